// The phone's push facilities, as the app uses them. push.ts serves Android; push.web.ts is the
// web build's, where push is not offered.

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
}

export interface PushPermission {
  granted: boolean;
  /** The user said no (as opposed to not having been asked, or granted). */
  denied: boolean;
  /** False once the platform will not show its prompt again. */
  canAskAgain: boolean;
}

/** The data of a notification the user tapped, as the sender put it there. */
export type TappedData = Record<string, unknown> | null;

export interface PushPlatform {
  /** False where this build has no push at all, nor a settings page to turn it on in (the web). */
  pushOffered(): boolean;
  /** False on emulators and wherever push cannot be delivered. */
  pushSupported(): boolean;
  /** Creates or updates each channel, in order, then removes the platform's own "default". */
  setChannels(channels: readonly PushChannel[]): Promise<void>;
  readPermission(): Promise<PushPermission>;
  /** Shows the system prompt; gives whether notifications are now granted. */
  askPermission(): Promise<boolean>;
  /** True on a real device whose user has granted notifications. */
  pushAllowed(): Promise<boolean>;
  /** The phone's native push token, or null when there is none to be had. */
  getPushToken(): Promise<string | null>;
  /** Calls `listener` with each new native token the platform reports. */
  onPushToken(listener: (token: unknown) => void): () => void;
  /** Notifications arriving while the app is open: banner, list and sound; no icon badge. */
  presentInForeground(): void;
  /** Calls `listener` with the data of each notification the user taps. */
  onNotificationTap(listener: (data: TappedData) => void): () => void;
  /** The data of the notification whose tap launched the app, if one did. */
  launchNotification(): Promise<TappedData | undefined>;
}
