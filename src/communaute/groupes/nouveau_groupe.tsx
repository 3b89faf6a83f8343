import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { police } from '../../police';
import { LONGUEUR_DESCRIPTION_GROUPE, LONGUEUR_NOM_GROUPE } from './communaute_groupes';
import { palette } from '../../theme';
import { AideChamp } from '../../kit/aide_champ';
import { Bouton } from '../../kit/bouton';
import { Champ } from '../../kit/champ';
import { Dialogue } from '../../kit/dialogue';

export const TEXTES_NOUVEAU_GROUPE = {
  titre: 'Nouveau groupe',
  nom: 'Nom du groupe',
  description: 'Description (facultatif)',
  annuler: 'Annuler',
  creer: 'Créer',
};

export type NouveauGroupe = { nom: string; description: string };

/**
 * The "Nouveau groupe" dialog: shown while `ouvert`, it answers the typed texts on "Créer" and
 * null on "Annuler" or any other dismissal. Its texts live only while it is open.
 */
export function DialogueNouveauGroupe({ ouvert, repondre }: { ouvert: boolean; repondre: (reponse: NouveauGroupe | null) => void }) {
  // Mounted only while open, like the app's other dialogs: Paper's modal, opened again while its
  // closing fade still runs, mounts its content afresh when that fade ends, losing what was typed.
  if (!ouvert) return null;
  return (
    <Dialogue surFermer={() => repondre(null)} style={styles.dialogue}>
      <Contenu repondre={repondre} />
    </Dialogue>
  );
}

function Contenu({ repondre }: { repondre: (reponse: NouveauGroupe | null) => void }) {
  const [nom, setNom] = useState('');
  const [description, setDescription] = useState('');
  return (
    <>
      <Dialogue.Titre style={styles.titre}>{TEXTES_NOUVEAU_GROUPE.titre}</Dialogue.Titre>
      <Dialogue.Contenu>
        <Champ libelle={TEXTES_NOUVEAU_GROUPE.nom} valeur={nom} surChange={setNom} maxLength={LONGUEUR_NOM_GROUPE} autoFocus />
        <AideChamp genre="info" style={styles.compteur}>{`${nom.length}/${LONGUEUR_NOM_GROUPE}`}</AideChamp>
        <Champ libelle={TEXTES_NOUVEAU_GROUPE.description} valeur={description} surChange={setDescription} maxLength={LONGUEUR_DESCRIPTION_GROUPE} />
        <AideChamp genre="info" style={styles.compteur}>{`${description.length}/${LONGUEUR_DESCRIPTION_GROUPE}`}</AideChamp>
      </Dialogue.Contenu>
      <Dialogue.Actions>
        <Bouton genre="texte" libelle={TEXTES_NOUVEAU_GROUPE.annuler} onPress={() => repondre(null)} />
        <Bouton genre="texte" libelle={TEXTES_NOUVEAU_GROUPE.creer} onPress={() => repondre({ nom, description })} />
      </Dialogue.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialogue: { backgroundColor: palette.white, maxWidth: 520, width: '92%', alignSelf: 'center' },
  titre: { color: palette.navy, ...police('gras') },
  compteur: { textAlign: 'right' },
});
