export interface DialogButton {
  text: string;
  /** "cancel" closes like the back key would; "destructive" is drawn in the danger colour. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}
