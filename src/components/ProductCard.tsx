/*
 * Draws one product as a tile with picture, badges, price and stock line, plus an optional add
 * button. Discount, low stock and availability are worked out from the product at the top of the
 * render and then feed the visible texts, the colours and the spoken label, so these stay in step.
 * Taps and holds on the card and presses on the add button go to separate callbacks, each handed
 * the whole product. The one piece of state is the animated scale that shrinks the tile while it
 * is pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInterfaceKit } from '../theme/interfaceKit';
import { formatCurrency } from '../utils/format';
import type { ProductData } from '../utils/productData';
import { Icon } from './ui';
import { overlays, palette } from '../theme/palette';

/**
 * The callbacks are optional, and two of them also shape the card: without onLongPress there is no
 * hold pill, and without onAddToCart no add button. A missing onPress leaves the card pressable
 * but without effect.
 */
type ProductCardProps = {
  product: ProductData;
  onPress?: (product: ProductData) => void;
  onLongPress?: (product: ProductData) => void;
  onAddToCart?: (product: ProductData) => void;
};

/**
 * Milliseconds a press must last before it counts as a hold: 300 ms still ends as a tap, 600 ms
 * does not.
 */
const HOLD_MS = 450;

/**
 * The empty check comes first: a product with 0 left and a reorder level of 2 is also low on
 * stock, and must get the danger colour, not the warning one.
 */
function stockColour(stock: number, lowStock: boolean): string {
  if (stock <= 0) return palette.dangerBright;
  return lowStock ? palette.warning : palette.successBright;
}

export function ProductCard({ product, onPress, onLongPress, onAddToCart }: ProductCardProps) {
  // The initialiser function runs on the first render only, so the same Animated.Value survives
  // re-renders; a new one each time would cut a running spring off from the view.
  const [scale] = useState(() => new Animated.Value(1));
  // Placed after styles.card in the style list, so it overrides the static background there.
  const background = useInterfaceKit().theme.background || palette.surface;
  const d = product.discountPercent;
  const discounted = d > 0;
  // The loose != null catches undefined as well, so a product without a reorder level is never
  // low. A level of 0 does count: it marks the card once stock reaches 0.
  const lowStock = product.reorderLevel != null && product.stockQuantity <= product.reorderLevel;
  // With sellPrice 20 and a discount of 10 this is 20 * (1 - 0.1) = 18. sellPrice stays the
  // undiscounted amount and is shown struck through beside it.
  const price = discounted ? product.sellPrice * (1 - d / 100) : product.sellPrice;
  const inStock = product.stockQuantity > 0;
  const stockText = inStock ? `${product.stockQuantity} ${product.unit} in stock` : 'Out of stock';
  const colour = stockColour(product.stockQuantity, lowStock);
  // The name starts as the product and its stock, then says what the card shows in the order it shows it,
  // so a spoken command that reads the card's text finds the card.
  const shown = [
    discounted ? `-${d}%` : '',
    lowStock ? 'Low Stock' : '',
    onLongPress ? 'Hold for details' : '',
    product.name,
    `SKU: ${product.sku}`,
    formatCurrency(price),
    discounted ? formatCurrency(product.sellPrice) : '',
    stockText,
  ].filter(Boolean);
  // stockQuantity is used here rather than stockText, so a sold-out product is announced with 0
  // and its unit first and as Out of stock at the end.
  const label = [`${product.name}, ${product.stockQuantity} ${product.unit} in stock`, ...shown].join(', ');

  // Press-in springs to 0.97 and press-out back to 1. The native driver can run this because only
  // transform is animated; it does not support layout properties such as height.
  const spring = (toValue: number) =>
    Animated.spring(scale, { toValue, speed: 50, bounciness: 4, useNativeDriver: true }).start();

  return (
    // The add button stands beside the card's own press area, not inside it: a button inside a button is
    // one control to assistive technology, and the add button would be lost.
    <Animated.View style={[styles.wrap, styles.card, { backgroundColor: background, transform: [{ scale }] }]}>
      <Pressable
        style={styles.pressArea}
        onPress={() => onPress?.(product)}
        // Always handled: without it a hold would end as a tap and add to the cart.
        onLongPress={() => onLongPress?.(product)}
        delayLongPress={HOLD_MS}
        onPressIn={() => spring(0.97)}
        onPressOut={() => spring(1)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Tap to add to cart. Press and hold to view product details."
      >
        <View style={styles.picture}>
          {typeof product.image === 'string' && product.image !== '' ? (
            <Image source={{ uri: product.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <View style={styles.placeholder}>
              <Text style={styles.placeholderGlyph}>📦</Text>
            </View>
          )}
          <LinearGradient
            colors={[overlays.clear, overlays.blackGlassLight]}
            style={styles.shade}
            pointerEvents="none"
          />
          {discounted && (
            <View style={[styles.badge, styles.discountBadge]}>
              <Text style={styles.discountText}>{`-${d}% `}</Text>
            </View>
          )}
          {lowStock && (
            <View style={[styles.badge, styles.lowStockBadge]}>
              <Text style={styles.lowStockText}>Low Stock </Text>
            </View>
          )}
          {onLongPress && (
            <View style={styles.holdPill} pointerEvents="none">
              <Text style={styles.holdText}><Icon name="information-outline" size={12} color={palette.white} />  Hold for details </Text>
            </View>
          )}
        </View>
        <View style={styles.body}>
          {/* The trailing blanks keep the words of one line apart from the next where the card's text is read as one run. */}
          <Text style={styles.name} numberOfLines={2}>
            {`${product.name} `}
          </Text>
          <Text style={styles.sku} numberOfLines={1}>{`SKU: ${product.sku} `}</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{`${formatCurrency(price)} `}</Text>
            {discounted && <Text style={styles.struck}>{`${formatCurrency(product.sellPrice)} `}</Text>}
          </View>
          <View style={styles.stockRow}>
            <View style={[styles.dot, { backgroundColor: colour }]} />
            <Text style={[styles.stockText, { color: colour }]} numberOfLines={1}>
              {stockText}
            </Text>
          </View>
        </View>
      </Pressable>
      {onAddToCart && (
        <Pressable
          onPress={() => onAddToCart(product)}
          disabled={!inStock}
          accessibilityRole="button"
          accessibilityState={{ disabled: !inStock }}
          aria-disabled={!inStock}
          accessibilityLabel={inStock ? `Add to Cart, ${product.name}` : `Unavailable, ${product.name}`}
          style={[styles.button, styles.buttonPlace, !inStock && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>{inStock ? 'Add to Cart' : 'Unavailable'}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

/**
 * Order in the style lists matters: buttonPlace follows button to replace its top margin of 8 with
 * 0. The hidden overflow on card clips the picture to the rounded corners, and flexGrow on
 * pressArea keeps the add button at the bottom when the tile is stretched.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1 },
  pressArea: { flexGrow: 1 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  picture: { height: 120, backgroundColor: palette.surfaceMuted },
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.indigoTint },
  placeholderGlyph: { fontSize: 40 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 48 },
  badge: { position: 'absolute', top: 8, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  discountBadge: { right: 8, backgroundColor: palette.successBright },
  discountText: { color: palette.white, fontWeight: '700', fontSize: 12 },
  lowStockBadge: { left: 8, backgroundColor: palette.warningTint, borderWidth: 1, borderColor: palette.warning },
  lowStockText: { color: palette.warning, fontWeight: '700', fontSize: 11 },
  holdPill: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    backgroundColor: overlays.navyGlassStrong,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  holdText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  body: { padding: 12, gap: 4, flexGrow: 1 },
  name: { fontSize: 15, fontWeight: '700', color: palette.text },
  sku: { fontSize: 12, color: palette.textMuted },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 6 },
  price: { fontSize: 16, fontWeight: '800', color: palette.primary },
  struck: { fontSize: 12, color: palette.textSubtle, textDecorationLine: 'line-through' },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stockText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  button: {
    marginTop: 8,
    backgroundColor: palette.primary,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonPlace: { marginTop: 0, marginHorizontal: 12, marginBottom: 12 },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: 14 },
});
