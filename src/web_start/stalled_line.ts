// A page whose app never comes (its script missing during a deploy, say) says so and offers a
// reload, where the eye is: over the tab bar, inside the content's column, in the app's font (the
// page's style sheet draws it).
import { stalledLineId } from './contract';

/** Adds the line to the page and gives its reload button the focus. */
export function showStalledLine(): void {
  const line = document.createElement('div');
  line.id = stalledLineId;
  line.setAttribute('role', 'alert');
  const text = document.createElement('span');
  text.textContent = 'De app start niet.';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Opnieuw laden';
  reload.addEventListener('click', () => location.reload());
  line.append(text, reload);
  // Outside the root, which holds the app's nodes alone.
  document.body.append(line);
  reload.focus({ preventScroll: true });
}
