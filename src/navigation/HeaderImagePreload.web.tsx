import { Assets } from '@react-navigation/elements';
import { Image, StyleSheet, View } from 'react-native';

/**
 * In the browser the stack header's back arrow is an image fetched the first time a header shows, so the
 * first screen opened showed no arrow until it arrived, and none at all once the connection had dropped.
 * Drawing the header images once, out of sight, at start puts them in the page's image cache.
 */
export function HeaderImagePreload() {
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      {Assets.map((asset, index) => (
        <Image key={index} source={asset} style={styles.image} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  image: { width: 1, height: 1 },
});
