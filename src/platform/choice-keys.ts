// The keys of a phone's keyboard on the browser's choices. On Android a focused control is
// clicked by Space as by Enter, and the arrow keys move the focus from control to control. In a
// browser, react-native-web clicks a control on Enter, but on Space only when it is a button: a
// checkbox, a radio or a tab drawn by the app would scroll the page instead. And the radios of
// a group are reached only one Tab at a time. This fills both gaps, for the whole document.

/** Roles whose controls Space clicks here; buttons are clicked by react-native-web already. */
const spaceRoles = new Set(['checkbox', 'radio', 'switch', 'tab']);

const nativeControls = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'A']);

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}

function usable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.hasAttribute('disabled')
  );
}

/** The radios of the group that `radio` belongs to, in the order they are drawn. */
function groupOf(radio: Element): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return [];
  return Array.from(group.querySelectorAll('[role="radio"]')).filter(usable);
}

const steps: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || nativeControls.has(target.tagName)) return;
  const role = target.getAttribute('role') ?? '';

  if (isSpace(event) && spaceRoles.has(role)) {
    // Space scrolls the page otherwise; held down, it clicks once.
    event.preventDefault();
    if (!event.repeat && usable(target)) target.click();
    return;
  }

  const step = steps[event.key];
  if (role === 'radio' && step) {
    const radios = groupOf(target);
    const index = radios.indexOf(target);
    if (index < 0) return;
    event.preventDefault();
    radios[step(index, radios.length)].focus();
  }
}

/** Makes Space click the app's choices and the arrows move within a radio group; undone by the result. */
export function installChoiceKeys(
  target: Pick<Document, 'addEventListener' | 'removeEventListener'>,
) {
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
