/** Plain HTTP over fetch, with a time limit and the body decoded as the response declares. */

export interface ReponseHttp {
  statut: number;
  corps: string;
}

export class DelaiDepasse extends Error {
  constructor(adresse: string, delaiMs: number) {
    super(`Pas de réponse de ${adresse} en ${delaiMs / 1000} s`);
    this.name = 'DelaiDepasse';
  }
}

function jeuDeCaracteres(typeContenu: string | null): string {
  const trouve = /charset\s*=\s*"?([^";\s]+)/i.exec(typeContenu ?? '');
  return trouve ? trouve[1].toLowerCase() : 'iso-8859-1';
}

function decoder(octets: ArrayBuffer, jeu: string): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(jeu).decode(octets);
    } catch {
      // an encoding the platform does not know: fall through to Latin-1
    }
  }
  const vue = new Uint8Array(octets);
  let latin1 = '';
  for (let i = 0; i < vue.length; i += 0x8000) {
    latin1 += String.fromCharCode(...vue.subarray(i, i + 0x8000));
  }
  // Without TextDecoder, UTF-8 is recovered from its Latin-1 reading.
  return jeu === 'utf-8' || jeu === 'utf8' ? decodeURIComponent(escape(latin1)) : latin1;
}

async function envoyer(adresse: string, init: RequestInit, delaiMs: number): Promise<ReponseHttp> {
  const abandon = new AbortController();
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, rejeter) => {
    minuterie = setTimeout(() => {
      abandon.abort();
      rejeter(new DelaiDepasse(adresse, delaiMs));
    }, delaiMs);
  });
  try {
    // The whole exchange, body included, must end within the limit.
    return await Promise.race([
      (async () => {
        const reponse = await fetch(adresse, { ...init, signal: abandon.signal });
        const octets = await reponse.arrayBuffer();
        return { statut: reponse.status, corps: decoder(octets, jeuDeCaracteres(reponse.headers.get('content-type'))) };
      })(),
      delai,
    ]);
  } finally {
    clearTimeout(minuterie);
  }
}

export function requeteGet(adresse: string, delaiMs: number): Promise<ReponseHttp> {
  return envoyer(adresse, { method: 'GET' }, delaiMs);
}

/** A JSON POST; the answer is returned whatever its status. */
export function requetePostJson(adresse: string, entetes: Record<string, string>, corps: unknown, delaiMs: number): Promise<ReponseHttp> {
  return envoyer(
    adresse,
    { method: 'POST', headers: { ...entetes, 'Content-Type': 'application/json' }, body: JSON.stringify(corps) },
    delaiMs,
  );
}
