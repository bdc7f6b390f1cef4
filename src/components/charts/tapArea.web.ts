type Key = { key: string; preventDefault: () => void };

// An SVG shape in the browser is neither focusable nor a button by itself: without these a keyboard
// cannot choose a bar or a point, and a bare aria-label on a shape names nothing. The role is set on the
// element itself, because react-native-web would draw a role="button" shape as an HTML button, which an
// SVG cannot show.
function markButton(node: Element | null) {
  node?.setAttribute('role', 'button');
}

export function tapArea(label: string, select: () => void): object {
  return {
    'aria-label': label,
    tabIndex: 0,
    forwardedRef: markButton,
    onPress: select,
    onKeyDown: (event: Key) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      select();
    },
  };
}
