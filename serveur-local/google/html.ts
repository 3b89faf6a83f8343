/** Small HTML helpers for the local stack's own pages (the account chooser, the mailbox). */

export function echapper(texte: string): string {
  // One pass over the text, so the ampersands it introduces are not escaped again: a<b & "c"
  // becomes a&lt;b &amp; &quot;c&quot;. Both kinds of quote are covered, which lets the result
  // stand inside an attribute value. The non-null assertion holds because the pattern matches
  // exactly the five keys of the table.
  return texte.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A value for an inline script: JSON that cannot close the script element. */
export function jsonScript(valeur: unknown): string {
  return JSON.stringify(valeur).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * One sheet serves the chooser, the mailbox and the comments page, so a class changed here affects
 * them all.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#F0F6FC;color:#3A4556}
main{max-width:520px;margin:0 auto;padding:20px 16px}h1{color:#001D4A;font-size:22px;margin:8px 0 4px}
.note{color:#697A96;font-size:14px;margin:0 0 16px}.carte{background:#fff;border:1px solid #E6ECF5;border-radius:10px;padding:4px 0;margin:12px 0}
button,.bouton{font:inherit;cursor:pointer;min-height:48px}a.bouton{display:inline-flex;align-items:center;text-decoration:none}
.compte{display:flex;gap:12px;align-items:center;width:100%;text-align:left;background:none;border:0;padding:10px 16px;color:inherit}
.compte:hover,.compte:focus{background:#F0F6FC}.compte+.compte{border-top:1px solid #E6ECF5}
.disque{flex:none;width:40px;height:40px;border-radius:20px;background:#4E9D4C;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700;overflow:hidden}
.disque img{width:40px;height:40px}.nom{display:block;color:#001D4A;font-weight:600}.adresse{display:block;color:#697A96;font-size:14px}
label{display:block;margin:10px 16px 0;font-size:14px;color:#697A96}input[type=text],input[type=email],input[type=password]{display:block;width:100%;font:inherit;padding:10px;border:1px solid #697A96;border-radius:6px;margin-top:4px;min-height:48px}
.case{display:flex;gap:8px;align-items:center;color:#3A4556;font-size:15px}.case input{width:20px;height:20px}
.actions{display:flex;gap:8px;justify-content:flex-end;padding:12px 16px}
.principal{background:#4E9D4C;color:#fff;border:0;border-radius:20px;padding:0 20px}.secondaire{background:none;border:1px solid #001D4A;color:#001D4A;border-radius:20px;padding:0 20px}
.erreur{color:#B3261E;margin:8px 16px}.ligne{padding:12px 16px}.ligne+.ligne{border-top:1px solid #E6ECF5}.type{font-weight:700;color:#001D4A}
.vide{padding:16px;color:#697A96}code{font-size:12px;word-break:break-all;color:#697A96}`;

/**
 * Only the title is escaped here. The body and the script are inserted as they are, so callers
 * must pass finished HTML and escape the values they put in it. The script comes after the main
 * element, which lets it find the page's elements at once; an empty one produces no script element
 * at all.
 */
export function page(titre: string, corps: string, script = ''): string {
  return (
    `<!DOCTYPE html>\n<html lang="fr">\n<head>\n<meta charset="UTF-8">\n` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">\n<meta name="robots" content="noindex">\n` +
    `<title>${echapper(titre)}</title>\n<style>${STYLE}</style>\n</head>\n<body>\n<main>\n${corps}\n</main>\n` +
    (script ? `<script>\n${script}\n</script>\n` : '') +
    `</body>\n</html>\n`
  );
}
