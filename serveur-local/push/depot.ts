import { randomBytes, randomUUID } from 'node:crypto';

/*
 * What the push stand-in remembers, per demo site: the tokens it handed out, the notifications
 * it delivered, the receipts to answer and the failures the tests asked for.
 */

export type NotificationRecue = {
  /** The ticket's and receipt's id. */
  id: string;
  jeton: string;
  titre: string;
  corps: string;
  lien: string | null;
  /** The thread: a newer notification of the same thread replaces it on the device. */
  fil: string | null;
  /** ISO 8601. */
  date: string;
};

export type Recu = { status: 'ok' } | { status: 'error'; message: string; details: { error: 'DeviceNotRegistered'; expoPushToken: string } };

/** A token as Expo's service hands them: "ExponentPushToken[" + 22 characters + "]". */
export const FORME_JETON = /^Expo(nent)?PushToken\[[^\]\s]{1,200}\]$/;

export const nouveauJeton = () => `ExponentPushToken[${randomBytes(16).toString('base64url').slice(0, 22)}]`;

export class DepotPush {
  /** Newest first. */
  readonly notifications: NotificationRecue[] = [];
  readonly plateformes = new Map<string, string>();
  private readonly recus = new Map<string, Recu>();
  private readonly desinscrits = new Set<string>();
  private pannes = 0;

  donnerJeton(plateforme: string): string {
    const jeton = nouveauJeton();
    this.plateformes.set(jeton, plateforme);
    return jeton;
  }

  /** The next `n` send requests fail (HTTP 503), as a service that is down. */
  tomberEnPanne(n: number): void {
    this.pannes = n;
  }

  /** How many send requests will still fail. */
  get pannesRestantes(): number {
    return this.pannes;
  }

  /** Takes one failure from the count: whether this request fails. */
  enPanne(): boolean {
    if (this.pannes <= 0) return false;
    this.pannes -= 1;
    return true;
  }

  /** From now on, the device is gone: its sends are accepted, their receipts say DeviceNotRegistered. */
  desinscrire(jeton: string): void {
    this.desinscrits.add(jeton);
  }

  /** One message for one token: a ticket's id when accepted, null when the token is not a token. */
  recevoir(message: { jeton: string; titre: string; corps: string; lien: string | null; fil: string | null }): string | null {
    if (!FORME_JETON.test(message.jeton)) return null;
    const id = randomUUID();
    if (this.desinscrits.has(message.jeton)) {
      this.recus.set(id, {
        status: 'error',
        message: `"${message.jeton}" is not a registered push notification recipient`,
        details: { error: 'DeviceNotRegistered', expoPushToken: message.jeton },
      });
      return id;
    }
    this.recus.set(id, { status: 'ok' });
    this.notifications.unshift({ id, ...message, date: new Date().toISOString() });
    return id;
  }

  recu(id: string): Recu | undefined {
    return this.recus.get(id);
  }

  /** Forgets what was delivered and the failures to come; a device gone stays gone. */
  vider(): void {
    this.notifications.length = 0;
    this.recus.clear();
    this.pannes = 0;
  }
}
