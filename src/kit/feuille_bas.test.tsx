import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useContexteLien } from '../hooks/use_contexte_lien';
import type { Groupe } from '../models/groupe';
import type { Sujet } from '../models/sujet';
import { OngletForum } from '../communaute/forum/forum';
import { OngletGroupes } from '../communaute/groupes/groupes';
import { Commentaires } from '../site/commentaires';
import { Forum } from '../communaute/forum/communaute_forum';
import { Groupes } from '../communaute/groupes/communaute_groupes';
import { Temoignages } from '../communaute/voix/communaute_temoignages';
import { Compte } from '../compte/compte';
import { Statistiques } from '../services/statistiques';
import { blocsFactices, compteFactice, rolesFactices, utilisateur } from '../test/compte_factice';
import { flux } from '../test/forum_factice';
import { rendreEcran } from '../test/rendu';
import { Bouton } from './bouton';
import { SectionCommentaires } from '../site/widgets/section_commentaires';
import { SectionTemoignages } from '../communaute/voix/temoignages';
import { ouvrirAvisApplication, ouvrirNewsletter } from '../communaute/voix/votre_avis';

// Every form that sends from a sheet or a dialog (and the article's comment form beside them),
// tapped twice 0 to 300 ms apart: one send, the button refused from the first tap until its
// sheet is gone. The request takes 100 ms on the test's clock. Here a closing sheet lets no tap
// through, as on a phone; the browser's pass-through during the fade is the runner's test
// ("in a sheet", use_action.test.tsx) and the testimonial's browser test.

const DUREE_REQUETE = 100;

function Appelant() {
  const contexte = useContexteLien();
  return (
    <>
      <Bouton libelle="avis" onPress={() => ouvrirAvisApplication(contexte)} />
      <Bouton libelle="lettre" onPress={() => ouvrirNewsletter(contexte)} />
    </>
  );
}

type Cas = {
  /** The screen, then what a person does up to the send button. */
  ecran: ReactElement;
  preparer: () => Promise<void>;
  /** The send button's label, idle and busy. */
  envoyer: string;
  occupe: string;
  /** The operation the form sends. */
  espion: () => jest.SpyInstance;
};

const tarder = <T,>(valeur: T) => () => new Promise<T>((fini) => setTimeout(() => fini(valeur), DUREE_REQUETE));
/** The clock moves by small steps, each followed by what the promises then do, as in the app. */
async function attendre(ms: number): Promise<void> {
  for (let fait = 0; fait < ms; fait += 10) await act(async () => jest.advanceTimersByTime(Math.min(10, ms - fait)));
}
const toucher = async (nom: string) => fireEvent.press(await screen.findByRole('button', { name: nom }));

const CAS: Record<string, Cas> = {
  'the testimonial': {
    ecran: <SectionTemoignages marge={16} />,
    preparer: async () => {
      await toucher('Donner mon avis sur l’OVREK');
      await fireEvent.changeText(await screen.findByLabelText('Votre témoignage…'), 'Des ateliers qui changent tout.');
    },
    envoyer: 'Envoyer pour validation',
    occupe: 'Envoi…',
    espion: () => jest.spyOn(Temoignages, 'temoigner').mockImplementation(tarder(undefined)),
  },
  'the app rating': {
    ecran: <Appelant />,
    preparer: async () => {
      await toucher('avis');
      await toucher('4 étoiles');
    },
    envoyer: 'Envoyer mon avis',
    occupe: 'Envoi…',
    espion: () => jest.spyOn(Statistiques, 'donnerAvis').mockImplementation(tarder(undefined)),
  },
  'the newsletter': {
    ecran: <Appelant />,
    preparer: async () => {
      await toucher('lettre');
      await fireEvent.press(await screen.findByRole('checkbox'));
    },
    envoyer: 'M’abonner',
    occupe: 'Inscription…',
    espion: () => jest.spyOn(Statistiques, 'abonner').mockImplementation(tarder(undefined)),
  },
  'the new topic': {
    ecran: <OngletForum modeEquipe={false} />,
    preparer: async () => {
      await toucher('Nouveau sujet');
      await fireEvent.changeText(await screen.findByLabelText('Titre'), 'Collecte');
      await fireEvent.changeText(screen.getByLabelText('Votre message'), 'Qui vient ?');
    },
    envoyer: 'Publier',
    occupe: 'Publication…',
    espion: () => jest.spyOn(Forum, 'creerSujet').mockImplementation(tarder('nouveau')),
  },
  'the comment': {
    ecran: <SectionCommentaires articleId={318} />,
    preparer: async () => {
      await fireEvent.changeText(await screen.findByLabelText('Votre commentaire…'), 'Merci pour cet article.');
    },
    envoyer: 'Envoyer',
    occupe: 'Envoyer',
    espion: () => jest.spyOn(Commentaires, 'envoyer').mockImplementation(tarder(null)),
  },
  'the new group': {
    ecran: <OngletGroupes modeEquipe />,
    preparer: async () => {
      await toucher('Nouveau groupe');
      await fireEvent.changeText(await screen.findByLabelText('Nom du groupe'), 'Entraide');
    },
    envoyer: 'Créer',
    occupe: 'Créer',
    espion: () => jest.spyOn(Groupes, 'creerGroupe').mockImplementation(tarder(undefined)),
  },
};

beforeEach(() => {
  jest.restoreAllMocks();
  jest.useFakeTimers();
  compteFactice(utilisateur());
  blocsFactices();
  rolesFactices();
  jest.spyOn(Compte, 'reglesAcceptees').mockResolvedValue(true);
  jest.spyOn(Temoignages, 'temoignagesPublies').mockReturnValue(() => () => undefined);
  jest.spyOn(Commentaires, 'publies').mockResolvedValue([]);
  const sujets = flux<Sujet[]>([]);
  jest.spyOn(Forum, 'sujets').mockImplementation(() => sujets.abonnement);
  jest.spyOn(Groupes, 'groupes').mockReturnValue((suivant) => {
    suivant([] as Groupe[]);
    return () => undefined;
  });
});
afterEach(() => jest.useRealTimers());

/** The form's send button as it is now, idle or busy, or null once its sheet is gone. */
const boutonEnvoi = (cas: Cas) => screen.queryByRole('button', { name: cas.envoyer }) ?? screen.queryByRole('button', { name: cas.occupe });

describe.each(Object.keys(CAS))('%s', (nom) => {
  const cas = CAS[nom]!;
  it.each([0, 50, 120, 200, 300])('a second tap %i ms after the first sends nothing more, the button refused until the sheet is gone', async (ecart) => {
    const envoi = cas.espion();
    await rendreEcran(cas.ecran);
    await cas.preparer();
    await fireEvent.press(screen.getByRole('button', { name: cas.envoyer }));
    await attendre(ecart);
    const second = boutonEnvoi(cas);
    if (second) {
      expect(second).toBeDisabled();
      await fireEvent.press(second);
    }
    // The request ends, the sheet fades out and goes.
    await attendre(1000);
    expect(envoi).toHaveBeenCalledTimes(1);
    if (nom !== 'the comment') expect(boutonEnvoi(cas)).toBeNull();
  });
});
