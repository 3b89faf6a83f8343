import { Assistant, listeModeles, texteErreur, _modeleInconnu, type ChatAssistant } from './assistant';

/** How long an answer may take before the question counts as failed. */
export const LIMITE_REPONSE_MS = 40_000;

export type OptionsSession = {
  limiteMs?: number;
  /** "modeleIA" of "config/app"; a failure means no preferred model. */
  lireModelePrefere?: () => Promise<unknown>;
  ouvrirChat?: (modele: string) => ChatAssistant;
  /** The platform's debug output: the one diagnostic line of the app. */
  journal?: (ligne: string) => void;
};

/**
 * The model side of one conversation: which model is in use, its chat, and the detail of the
 * latest failure. It lives as long as the assistant page and is never stored.
 */
export class SessionAssistant {
  private indexModele = 0;
  private modeles: Promise<string[]> | null = null;
  private chat: ChatAssistant | null = null;
  private dernierEchec: string | null = null;
  private readonly limiteMs: number;
  private readonly lireModelePrefere: () => Promise<unknown>;
  private readonly ouvrirChat: (modele: string) => ChatAssistant;
  private readonly journal: (ligne: string) => void;

  constructor(options: OptionsSession = {}) {
    this.limiteMs = options.limiteMs ?? LIMITE_REPONSE_MS;
    // Looked up at call time, so that tests can replace the service's operations.
    this.lireModelePrefere = options.lireModelePrefere ?? (() => Assistant.modelePrefere());
    this.ouvrirChat = options.ouvrirChat ?? ((modele) => Assistant.ouvrirChat(modele));
    this.journal = options.journal ?? ((ligne) => console.debug(ligne));
  }

  /** Model name and error of the latest failed attempt, or null. */
  get detailEchec(): string | null {
    return this.dernierEchec;
  }

  /** Built once: whatever goes wrong reading the preferred model leaves only the built-in names. */
  _listeModeles(): Promise<string[]> {
    this.modeles ??= this.lireModelePrefere().then(listeModeles, () => listeModeles(undefined));
    return this.modeles;
  }

  async _ouvrirSession(): Promise<ChatAssistant> {
    if (this.chat) return this.chat;
    const modeles = await this._listeModeles();
    this.chat = this.ouvrirChat(modeles[this.indexModele]);
    return this.chat;
  }

  /** The answer's text, trimmed; a model the service does not know is skipped for the next one. */
  async _demander(question: string): Promise<string> {
    const modeles = await this._listeModeles();
    for (;;) {
      try {
        const chat = await this._ouvrirSession();
        const texte = await this.avecLimite((signal) => chat.envoyer(question, signal));
        this.dernierEchec = null;
        return (texte ?? '').trim();
      } catch (erreur) {
        this.dernierEchec = `${modeles[this.indexModele]} : ${texteErreur(erreur)}`;
        this.journal(`Assistant OVREK : ${this.dernierEchec}`);
        if (!_modeleInconnu(erreur) || this.indexModele >= modeles.length - 1) throw erreur;
        this.indexModele += 1;
        this.chat = null;
      }
    }
  }

  /** Fails after the limit whatever the service does later; the request itself is then cancelled. */
  private avecLimite<T>(envoyer: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controleur = new AbortController();
    return new Promise<T>((resoudre, rejeter) => {
      const minuterie = setTimeout(() => {
        rejeter(new Error(`Pas de réponse du modèle en ${this.limiteMs / 1000} s.`));
        controleur.abort();
      }, this.limiteMs);
      envoyer(controleur.signal).then(
        (valeur) => {
          clearTimeout(minuterie);
          resoudre(valeur);
        },
        (erreur: unknown) => {
          clearTimeout(minuterie);
          rejeter(erreur);
        },
      );
    });
  }
}
