// Every control a person can reach: what react-native-web writes for a pressable (a role, or
// tabindex 0 for one without role), outside what is hidden from people (the tabs kept mounted
// behind the current one, the closed side menu). Evaluated in the page as it is written.
(() => {
  const ROLES = ['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch', 'combobox'];
  const implicite = (el) => (el.matches('a[href]') ? 'link' : el.matches('button') ? 'button' : '');
  const cache = (el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return true;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.right <= 0 || r.left >= window.innerWidth) return true;
    return getComputedStyle(el).visibility === 'hidden';
  };
  const nom = (el) => {
    const etiquette = (el.getAttribute('aria-label') || '').trim();
    if (etiquette) return etiquette;
    const ids = el.getAttribute('aria-labelledby');
    if (ids) return ids.split(/\s+/).map((id) => (document.getElementById(id) || {}).textContent || '').join(' ').trim();
    return (el.innerText || el.textContent || '').trim() || (el.getAttribute('title') || '').trim();
  };
  return Array.from(document.querySelectorAll('[role], a[href], button, [tabindex="0"]'))
    .filter((el) => ROLES.includes(el.getAttribute('role') || implicite(el)) || el.getAttribute('tabindex') === '0')
    .filter((el) => !cache(el))
    .map((el) => {
      const r = el.getBoundingClientRect();
      const role = el.getAttribute('role') || implicite(el);
      return {
        role: ROLES.includes(role) ? role : '',
        nom: nom(el),
        largeur: Math.round(r.width),
        hauteur: Math.round(r.height),
        html: el.outerHTML.replace(/\s+/g, ' ').slice(0, 160),
        // A link inside running text is exempt from the target size: it flows with the words.
        enLigne: getComputedStyle(el).display === 'inline',
      };
    });
})()
