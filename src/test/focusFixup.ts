/**
 * Browsers take the focus off a control that becomes disabled and hand it to the body; jsdom
 * leaves it on the control. This does what the browser does, for tests of focus after a press.
 * Returns the function that stops it.
 */
export function blurOnDisable(): () => void {
  const observer = new MutationObserver(() => {
    const active = document.activeElement as (HTMLElement & { disabled?: boolean }) | null;
    if (!active?.disabled) return;
    // jsdom's blur() does nothing on a disabled control, so it is let go of while enabled.
    active.disabled = false;
    active.blur();
    active.disabled = true;
  });
  observer.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  return () => observer.disconnect();
}
