/**
 * One-page PDF written by hand for the magazine issues: a coloured header, the title
 * and details in the standard Helvetica fonts, and an exact cross-reference table so strict
 * readers open it without repair.
 */

// Helvetica's WinAnsi encoding matches Latin-1 except for these typographic signs.
const WIN_ANSI: Record<string, number> = {
  '’': 0x92, '‘': 0x91, '“': 0x93, '”': 0x94, '–': 0x96, '—': 0x97, '…': 0x85, '€': 0x80, 'œ': 0x9c, 'Œ': 0x8c,
};

/**
 * Builds a PDF literal string, parentheses included, with one byte per character before escaping.
 */
function chainePdf(texte: string): Buffer {
  const octets: number[] = [0x28];
  for (const caractere of texte) {
    let code = WIN_ANSI[caractere] ?? caractere.codePointAt(0)!;
    // Anything still outside one byte becomes a question mark; iterating by code point makes an
    // emoji give one, not two.
    if (code > 0xff) code = 0x3f;
    // Unescaped, a parenthesis or backslash in the text could end the string early or change its
    // meaning.
    if (code === 0x28 || code === 0x29 || code === 0x5c) octets.push(0x5c);
    octets.push(code);
  }
  octets.push(0x29);
  return Buffer.from(octets);
}

export interface ContenuPdf {
  readonly surtitre: string;
  readonly titre: string;
  /**
   * Each entry is drawn on one line as it stands; only `titre` is wrapped.
   */
  readonly lignes: readonly string[];
}

/** Splits a title on word boundaries so it fits the page at the given size. */
function couperLignes(texte: string, maxCaracteres: number): string[] {
  const lignes: string[] = [];
  let courante = '';
  for (const mot of texte.split(/\s+/)) {
    // A line of exactly `maxCaracteres` still fits. A single word longer than that is kept whole
    // on its own line.
    if (courante && (courante + ' ' + mot).length > maxCaracteres) {
      lignes.push(courante);
      courante = mot;
    } else {
      courante = courante ? `${courante} ${mot}` : mot;
    }
  }
  if (courante) lignes.push(courante);
  return lignes;
}

function flux({ surtitre, titre, lignes }: ContenuPdf): Buffer {
  // Every text has its own BT/ET pair, so `x` and `y` count from the page's bottom left corner and
  // not from the previous text.
  const texte = (police: string, taille: number, x: number, y: number, contenu: string) =>
    Buffer.concat([Buffer.from(`BT /${police} ${taille} Tf ${x} ${y} Td `), chainePdf(contenu), Buffer.from(' Tj ET\n')]);
  // A fill colour stays in force until the next `rg`, so the order of these pieces decides the
  // colour of each text.
  const morceaux: Buffer[] = [
    Buffer.from('0 0.114 0.290 rg 0 712 595 130 re f\n0.306 0.616 0.298 rg 0 700 595 12 re f\n'),
    Buffer.from('0.941 0.965 0.988 rg\n'),
    texte('F2', 36, 56, 760, 'OVREK'),
    texte('F1', 14, 56, 730, surtitre),
    Buffer.from('0 0.114 0.290 rg\n'),
  ];
  // `y` decreases down the page: a two-line title sits at 640 and 608, and the first detail at
  // 564.
  let y = 640;
  for (const ligne of couperLignes(titre, 34)) {
    morceaux.push(texte('F2', 24, 56, y, ligne));
    y -= 32;
  }
  y -= 12;
  for (const ligne of lignes) {
    morceaux.push(texte('F1', 13, 56, y, ligne));
    y -= 20;
  }
  morceaux.push(Buffer.from('0 0.114 0.290 rg 0 0 595 40 re f\n'));
  return Buffer.concat(morceaux);
}

export function creerPdf(contenu: ContenuPdf): Buffer {
  const dessin = flux(contenu);
  // An object's number is its place here plus one. The references such as `4 0 R` are written by
  // hand, so reordering the entries breaks them.
  const objets: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    ),
    Buffer.concat([Buffer.from(`<< /Length ${dessin.length} >>\nstream\n`), dessin, Buffer.from('endstream')]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
  ];
  const morceaux: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  // Offsets count bytes from the start of the file, hence buffer lengths and not string lengths.
  let position = morceaux[0].length;
  const positions: number[] = [];
  objets.forEach((objet, i) => {
    positions.push(position);
    const entier = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), objet, Buffer.from('\nendobj\n')]);
    morceaux.push(entier);
    position += entier.length;
  });
  // Each entry must be exactly 20 bytes, including the space before the line break. After the
  // loop, `position` is where this table starts, which `startxref` needs.
  const xref =
    `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n` +
    positions.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R >>\nstartxref\n${position}\n%%EOF\n`;
  morceaux.push(Buffer.from(xref));
  return Buffer.concat(morceaux);
}
