import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { isPlayerAddress, type VideoPlayerProps } from './videoPlayer.types';

/** A player page in an embedded web view that may start playing and go full screen. */
export function VideoPlayer({ url, title }: VideoPlayerProps) {
  if (!isPlayerAddress(url)) return null;
  return (
    <WebView
      accessibilityLabel={title}
      source={{ uri: url }}
      style={styles.player}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}

const styles = StyleSheet.create({ player: { flex: 1, backgroundColor: 'black' } });
