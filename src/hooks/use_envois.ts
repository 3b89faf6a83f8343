import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useUtilisateur } from '../compte/use_utilisateur';
import type { Citation } from '../models/citation';
import { Envois, RefusEnvoi, type Envoi, type FilEnvois } from '../services/envois';
import type { Etat } from './etat';
import { useEstMonte } from './use_est_monte';

/** What the outbox needs of a thread: its live list and how to write in it. */
export type OptionsEnvois = {
  fil: FilEnvois;
  /** The thread's live list; a send is "in the list" once its id is there. */
  liste: Etat<readonly { id: string; enAttente: boolean }[]>;
  /** An id chosen on the device. */
  nouvelId: () => string;
  /** Writes the message under `id`; completes once the store has confirmed it. */
  ecrire: (id: string, texte: string, citation: Citation | null) => Promise<void>;
  /** Whether the server already holds the document `id`. */
  ecrit: (id: string) => Promise<boolean>;
  /** The sentence that says why the store refused a send. */
  expliquer: (erreur: unknown) => Promise<string>;
};

export type EnvoisDuFil = {
  /**
   * Hands a message to the store under a fresh id and records it in the outbox. Completes as
   * soon as the message is in the list (confirmed or waiting, offline); fails with a
   * `RefusEnvoi` when the store refuses it before that.
   */
  envoyer: (texte: string, citation: Citation | null) => Promise<void>;
  /** Sends left unconfirmed by an earlier opening, and not in the list. */
  nonEnvoyes: readonly Envoi[];
  /**
   * Writes the same document again; one the server already holds counts as sent. A refusal
   * goes back to the composer; fails only when the server cannot be asked (offline).
   */
  renvoyer: (envoi: Envoi) => Promise<void>;
  supprimer: (envoi: Envoi) => void;
  /** The id being sent again, if any. */
  renvoiEnCours: string | null;
};

/**
 * A thread's sends, each under an id chosen before its first try and kept in the outbox until
 * the store confirms it. `surRefus` gets a send refused after it had left the composer (the
 * topic archived, the member blocked meanwhile), with the sentence that says why.
 */
export function useEnvois({ fil, liste, nouvelId, ecrire, ecrit, expliquer }: OptionsEnvois, surRefus: (envoi: Envoi, phrase: string) => void): EnvoisDuFil {
  const compte = useUtilisateur()?.uid ?? '';
  const estMonte = useEstMonte();
  const cleFil = `${compte}:${fil.genre}:${fil.id}`;
  const [anciens, setAnciens] = useState<{ cle: string; envois: Envoi[] }>({ cle: '', envois: [] });
  const [renvoiEnCours, setRenvoiEnCours] = useState<string | null>(null);
  const enCours = useRef(new Set<string>());
  const attendus = useRef(new Map<string, () => void>());
  const actuels = useRef({ ecrire, ecrit, expliquer, surRefus, fil, compte });
  useLayoutEffect(() => {
    actuels.current = { ecrire, ecrit, expliquer, surRefus, fil, compte };
  });

  useEffect(() => {
    let fini = false;
    void Envois.lister(compte, fil)
      .then((envois) => {
        if (!fini) setAnciens({ cle: cleFil, envois });
      })
      .catch(() => undefined);
    return () => {
      fini = true;
    };
    // `fil` is named by `cleFil`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cleFil]);

  const presents = useMemo(() => (liste.etat === 'valeur' ? new Map(liste.valeur.map((e) => [e.id, e.enAttente])) : null), [liste]);

  // A send shows in the list: whoever waits for it goes on; an earlier one the store has
  // confirmed leaves the outbox.
  useEffect(() => {
    if (!presents) return;
    for (const [id, resoudre] of attendus.current) if (presents.has(id)) resoudre();
    const confirmes = anciens.envois.filter((e) => presents.get(e.id) === false && !enCours.current.has(e.id));
    if (confirmes.length === 0) return;
    for (const e of confirmes) void Envois.retirer(compte, fil, e.id).catch(() => undefined);
    setAnciens((a) => ({ ...a, envois: a.envois.filter((e) => !confirmes.includes(e)) }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presents, anciens]);

  const oublier = useCallback((id: string) => {
    const { compte: c, fil: f } = actuels.current;
    enCours.current.delete(id);
    void Envois.retirer(c, f, id).catch(() => undefined);
    if (estMonte()) setAnciens((a) => ({ ...a, envois: a.envois.filter((e) => e.id !== id) }));
  }, [estMonte]);

  /** Hands the send to the store; what comes after the list has it is followed here. */
  const confier = useCallback(
    async (envoi: Envoi, premier: boolean): Promise<void> => {
      const { ecrire: ecrireIci, ecrit: ecritIci, expliquer: expliquerIci, compte: c, fil: f } = actuels.current;
      if (premier) await Envois.noter(c, f, envoi);
      enCours.current.add(envoi.id);
      let parti = false;
      const apparu = new Promise<void>((resoudre) => {
        attendus.current.set(envoi.id, () => {
          parti = true;
          resoudre();
        });
      });
      const ecriture = (async () => {
        try {
          await ecrireIci(envoi.id, envoi.texte, envoi.citation);
        } catch (erreur) {
          // Refused because the document is already there: an earlier try landed and its
          // answer was lost (the store's own retry, or "Renvoyer"). That counts as sent.
          if (await ecritIci(envoi.id).catch(() => false)) return;
          throw erreur;
        }
      })();
      ecriture.then(
        () => oublier(envoi.id),
        async (erreur) => {
          oublier(envoi.id);
          // Refused once out of the composer, or sent again from its row: the text goes back to it.
          if (parti || !premier) actuels.current.surRefus(envoi, await expliquerIci(erreur));
        },
      );
      try {
        await Promise.race([ecriture, apparu]);
      } catch (erreur) {
        throw new RefusEnvoi(await expliquerIci(erreur), erreur);
      } finally {
        attendus.current.delete(envoi.id);
      }
    },
    [oublier],
  );

  const envoyer = useCallback(
    (texte: string, citation: Citation | null) => confier({ id: nouvelId(), texte, citation, le: Date.now() }, true),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [confier],
  );

  const renvoyer = useCallback(
    async (envoi: Envoi) => {
      if (renvoiEnCours !== null) return;
      setRenvoiEnCours(envoi.id);
      try {
        // The answer of the first try may have been lost: the server holds it, nothing to write.
        if (await actuels.current.ecrit(envoi.id)) {
          oublier(envoi.id);
          return;
        }
        await confier(envoi, false).catch((erreur: unknown) => {
          // Already given back to the composer with its sentence.
          if (!(erreur instanceof RefusEnvoi)) throw erreur;
        });
      } finally {
        if (estMonte()) setRenvoiEnCours(null);
      }
    },
    [confier, oublier, renvoiEnCours, estMonte],
  );

  const supprimer = useCallback((envoi: Envoi) => oublier(envoi.id), [oublier]);

  const nonEnvoyes = useMemo(
    () => (anciens.cle === cleFil && presents ? anciens.envois.filter((e) => !presents.has(e.id)) : []),
    [anciens, presents, cleFil],
  );

  return { envoyer, nonEnvoyes, renvoyer, supprimer, renvoiEnCours };
}
