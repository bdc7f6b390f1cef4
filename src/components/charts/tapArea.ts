/** The props that make one tap area of a chart a named button: `select` runs on a tap. */
export function tapArea(label: string, select: () => void): object {
  return { accessible: true, accessibilityRole: 'button', accessibilityLabel: label, onPress: select };
}
