import 'react-native';

// Web-only style properties that react-native-web hands to the page's CSS as they are.
declare module 'react-native' {
  interface ViewStyle {
    /** CSS containment: the box is laid out and painted apart from the rest of the page. */
    contain?: 'none' | 'strict' | 'content' | 'size' | 'layout' | 'paint' | undefined;
    /** CSS hint that the box changes every frame, so that it is painted on a layer of its own. */
    willChange?: 'auto' | 'transform' | 'opacity' | undefined;
  }
}
