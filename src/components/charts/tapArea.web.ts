type Key = { key: string; preventDefault: () => void };

// An SVG shape in the browser is neither focusable nor a button by itself: without these a keyboard
// cannot choose a bar or a point, and a bare aria-label on a shape names nothing.
export function tapArea(label: string, select: () => void): object {
  return {
    role: 'button',
    'aria-label': label,
    tabIndex: 0,
    onPress: select,
    onKeyDown: (event: Key) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      select();
    },
  };
}
