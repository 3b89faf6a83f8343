/*
 * Draws the back office as five tabs: a dashboard, open reports, testimonials, archived topics and
 * members. Each list tab follows a live query and draws one card or row per record, and the
 * buttons call the `Moderation`, `Forum` or `Membres` services. Report and testimonial cards do
 * not remove themselves: the write changes the field their query filters on, and the live list
 * follows. The viewer's role comes from the route or, failing that, from `useRole`; it picks the
 * line under the tab bar and the entries of each member's menu.
 */
import { createMaterialTopTabNavigator, MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone } from '../../kit/icone';
import { droitsMembre, type EtatMembre } from '../droits';
import { police } from '../../police';
import { dateCourte } from '../../dates';
import { useAction } from '../../hooks/use_action';
import { etatListe } from '../../hooks/etat';
import { useRequete } from '../../hooks/use_requete';
import { useRole } from '../../compte/use_role';
import { useSuivi, valeurOu } from '../../hooks/use_suivi';
import { useUtilisateur } from '../../compte/use_utilisateur';
import { Membre } from '../../models/membre';
import type { Signalement } from '../../models/signalement';
import type { Sujet } from '../../models/sujet';
import type { Temoignage } from '../../models/temoignage';
import { ouvrirSujet, type Navigation, type RoutesRacine } from '../../navigation';
import { reglages } from '../../reglages';
import { Membres } from '../communaute_membres';
import { Forum } from '../forum/communaute_forum';
import { Moderation } from './communaute_moderation';
import { messageErreur, type Role } from '../communaute_modele';
import { actionSignalement, type ContenuActuel } from './communaute_moderation';
import { espace, nuances, palette, stylesTexte, TAILLE_TOUCHE, taillesTexte } from '../../theme';
import { Bouton } from '../../kit/bouton';
import { BoutonIcone } from '../../kit/bouton_icone';
import { VueEtat } from '../../kit/etat';
import type { ActionMsg } from '../../kit/fil/feuille_actions';
import { EcranSeul } from '../../kit/ecran_seul';
import { ListeLive } from '../../kit/liste_live';
import { TEXTES_OUTILS, useOutilsCommunaute, type OutilsCommunaute } from '../outils_communaute';
import { TableauDeBord } from './tableau_bord';

/**
 * Every label of the screen, exported as one object. Entries that need a value are functions, so
 * callers never assemble sentences themselves.
 */
export const TEXTES_MODERATION = {
  titre: 'Administration',
  onglets: { tableau: 'Tableau de bord', signalements: 'Signalements', temoignages: 'Témoignages', archives: 'Sujets archivés', membres: 'Membres' },
  // Only "superadmin" and "admin" are tested; any other role gets the moderator's line.
  ligneRole: (role: Role) =>
    role === 'superadmin' ? 'Super admin : vous nommez les administrateurs et modérateurs.' : role === 'admin' ? 'Administrateur' : 'Modérateur',
  aucunSignalement: 'Aucun signalement ouvert.',
  signalement: (type: string) => `Signalement · ${type}`,
  archiverSujet: 'Archiver le sujet',
  supprimerContenu: 'Supprimer le contenu',
  classer: 'Classer sans suite',
  // The reported content as it is now, beside the excerpt the reporter sent.
  contenuActuel: 'Contenu actuel : ',
  contenuAbsent: 'Le contenu n’existe plus.',
  aucunTemoignage: 'Aucun témoignage en attente.',
  noteTemoignages: 'Les témoignages s’affichent sur l’accueil : ils sont relus avant publication.',
  refuser: 'Refuser',
  publier: 'Publier',
  // Published testimonials can be withdrawn from the home screen.
  publies: 'Témoignages publiés',
  aucunPublie: 'Aucun témoignage publié.',
  retirer: 'Retirer',
  aucunArchive: 'Aucun sujet archivé.',
  reponses: (n: number) => `${n} réponse(s)`,
  restaurer: 'Restaurer',
  inscrits: (n: number) => `${n} membre(s) inscrit(s)`,
  superAdmin: 'super admin',
  bloque: 'BLOQUÉ',
  menuMembre: (nom: string) => `Actions pour ${nom}`,
  badgeSuperAdmin: 'Super administrateur',
  nommerModerateur: 'Nommer modérateur',
  nommerAdmin: 'Nommer administrateur',
  retirerRole: 'Retirer le rôle',
  bloquer: 'Bloquer',
  debloquer: 'Débloquer',
};

const T = TEXTES_MODERATION;

// ── Reports

const texteContenu = (contenu: ContenuActuel) =>
  contenu.etat === 'texte' ? `« ${contenu.texte} »` : contenu.etat === 'supprime' ? TEXTES_OUTILS.messageSupprime : T.contenuAbsent;

/** The reported content as it is now; nothing while it is read, the failure in words if it cannot be. */
function TexteContenu({ cible }: { cible: string }) {
  // Reads once for a given path, not live: content edited or removed while the card stays on
  // screen keeps the text first read.
  const { etat } = useRequete(() => Moderation.contenuActuel(cible), [cible]);
  // The whole line is left out while waiting, so the "Contenu actuel" label never stands alone.
  if (etat.etat === 'attente') return null;
  return (
    <Text style={styles.contenuActuel}>
      <Text style={styles.gras}>{T.contenuActuel}</Text>
      {etat.etat === 'valeur' ? texteContenu(etat.valeur) : etat.etat === 'echec' ? messageErreur(etat.erreur) : T.contenuAbsent}
    </Text>
  );
}

/**
 * Memoised on the report object, so a list update that hands over the same object does not draw
 * the card again.
 */
const CarteSignalement = memo(function CarteSignalement({ signalement }: { signalement: Signalement }) {
  // One busy state per card, shared by both buttons: while either action runs, the first shows it
  // and the second is disabled, so a report is not closed and treated at once.
  const { occupe, lancer } = useAction();
  // The label follows what the button will do; a report it may not act on is only closed.
  const action = actionSignalement(signalement);
  // With no permitted action the label falls back on the stated type. Path "sujets/t1" with type
  // "sujet" gives the archive label; the same path with type "reponse" gives a null action, then
  // "reponse", hence the delete label, and pressing it only closes the report.
  const archive = (action ?? signalement.type) === 'sujet';
  return (
    <View style={styles.carte}>
      <Text style={styles.titreCarte}>{T.signalement(signalement.type)}</Text>
      <Text style={styles.date}>{dateCourte(signalement.date)}</Text>
      <Text style={styles.extrait}>{`« ${signalement.extrait} »`}</Text>
      <TexteContenu cible={signalement.cible} />
      <View style={styles.boutons}>
        <Bouton
          libelle={archive ? T.archiverSujet : T.supprimerContenu}
          couleur={palette.error}
          genre="plein"
          occupe={occupe}
          onPress={() => void lancer(() => Moderation.traiterSignalement(signalement))}
        />
        <Bouton libelle={T.classer} genre="contour" desactive={occupe} onPress={() => void lancer(() => Moderation.classerSignalement(signalement.ref))} />
      </View>
    </View>
  );
});

function OngletSignalements() {
  // Followed for as long as the tab is mounted. Both buttons end by writing `traite: true`, which
  // takes the report out of this query; if the removal fails first, that write is not reached and
  // the card stays.
  const suivi = useSuivi(() => Moderation.signalementsOuverts(), []);
  return (
    <ListeLive
      suivi={suivi}
      cle={(s) => s.id}
      rendre={(s) => <CarteSignalement signalement={s} />}
      texteVide={T.aucunSignalement}
      contentContainerStyle={styles.liste}
    />
  );
}

// ── Testimonials

const CarteTemoignage = memo(function CarteTemoignage({ temoignage }: { temoignage: Temoignage }) {
  // Busy state for this card alone; the other testimonials stay usable while one is being decided.
  const { occupe, lancer } = useAction();
  // False means refuse for a pending testimonial and withdraw for a published one: both write the
  // status "refuse".
  const decider = (publier: boolean) => void lancer(() => Moderation.deciderTemoignage(temoignage.ref, publier));
  // The status chooses the buttons: a published testimonial can only be withdrawn, any other is
  // refused or published. The rating is a row of stars, so a note of 4 gives "★★★★", and a null
  // note gives no line at all.
  return (
    <View style={styles.carte}>
      <Text style={styles.titreCarte}>{temoignage.qualite}</Text>
      {temoignage.note !== null && <Text style={styles.etoiles}>{'★'.repeat(temoignage.note)}</Text>}
      <Text style={styles.texte}>{temoignage.texte}</Text>
      <Text style={styles.date}>{`${temoignage.auteurNom} · ${dateCourte(temoignage.date)}`}</Text>
      {temoignage.statut === 'publie' ? (
        <View style={styles.boutons}>
          <Bouton libelle={T.retirer} genre="contour" couleur={palette.error} occupe={occupe} onPress={() => decider(false)} />
        </View>
      ) : (
        <View style={styles.boutons}>
          <Bouton libelle={T.refuser} genre="contour" couleur={palette.error} style={styles.moitie} desactive={occupe} onPress={() => decider(false)} />
          <Bouton libelle={T.publier} genre="plein" style={styles.moitie} occupe={occupe} onPress={() => decider(true)} />
        </View>
      )}
    </View>
  );
});

function OngletTemoignages() {
  // The two lists are separate subscriptions, each with its own waiting and failure state.
  // Publishing changes the status from "en_attente" to "publie", so the card leaves the first
  // query and enters the second.
  const enAttente = useSuivi(() => Moderation.temoignagesEnAttente(), []);
  const publies = useSuivi(() => Moderation.temoignagesParStatut('publie'), []);
  const rendre = (t: Temoignage) => <CarteTemoignage temoignage={t} />;
  // The reminder about review before publication only makes sense above at least one pending card,
  // so an empty, waiting or failed list goes without it.
  const avecNote = enAttente.etat === 'valeur' && enAttente.valeur.length > 0;
  // The published section is the footer of the pending list, so both scroll together. It is held
  // back while the pending list is waiting, then shows its own state: a refused read appears there
  // as an error and not as an empty section. Its cards are all drawn at once, which the query's
  // limit of 100 keeps bounded.
  return (
    <ListeLive
      suivi={enAttente}
      cle={(t) => t.id}
      rendre={rendre}
      texteVide={T.aucunTemoignage}
      contentContainerStyle={styles.liste}
      entete={avecNote ? <Text style={styles.note}>{T.noteTemoignages}</Text> : null}
      pied={
        enAttente.etat === 'attente' ? null : (
          <View>
            <Text style={styles.section} accessibilityRole="header">
              {T.publies}
            </Text>
            <VueEtat etat={etatListe(publies)} mise="section" texteVide={T.aucunPublie}>
              {(liste) => liste.map((t) => <CarteTemoignage key={t.id} temoignage={t} />)}
            </VueEtat>
          </View>
        )
      }
    />
  );
}

// ── Archived topics

const CarteArchive = memo(function CarteArchive({ sujet, navigation }: { sujet: Sujet; navigation: Navigation }) {
  // Busy state for the restore button only; the topic can still be opened while it runs.
  const { occupe, lancer } = useAction();
  // Two separate touch targets: the text opens the topic, the button restores it by calling
  // `archiverSujet` with false, the same function that archives with true.
  return (
    <View style={[styles.carte, styles.ligne]}>
      <Pressable
        style={styles.corpsLigne}
        accessibilityRole="button"
        accessibilityLabel={sujet.titre}
        onPress={() => ouvrirSujet(navigation, sujet.id)}
      >
        <Text style={styles.titreCarte}>{sujet.titre}</Text>
        <Text style={styles.date}>{`${sujet.auteurNom} · ${T.reponses(sujet.nbReponses)}`}</Text>
      </Pressable>
      <Bouton libelle={T.restaurer} genre="texte" occupe={occupe} onPress={() => void lancer(() => Forum.archiverSujet(sujet.id, false))} />
    </View>
  );
});

function OngletArchives() {
  const navigation = useNavigation<Navigation>();
  // Asks the forum for archived topics only, with the same function the `Forum` service offers for
  // other lists of topics.
  const suivi = useSuivi(() => Forum.sujets({ statut: 'archive' }), []);
  return (
    <ListeLive
      suivi={suivi}
      cle={(s) => s.id}
      rendre={(s) => <CarteArchive sujet={s} navigation={navigation} />}
      texteVide={T.aucunArchive}
      contentContainerStyle={styles.liste}
    />
  );
}

// ── Members

const estSuperAdminMembre = (membre: Membre) => membre.email === reglages.courrielSuperAdmin;

/** The entries of a member's menu, where `droitsMembre` allows them. */
export function entreesMembre(membre: Membre, etat: EtatMembre, roleLecteur: Role): ActionMsg[] {
  // All the permission logic is in `droitsMembre`; the code below only turns its answers into
  // entries, so a change of rule belongs there.
  const droits = droitsMembre(roleLecteur, etat);
  // The role entries come together, without regard to the member's present role: "Retirer le rôle"
  // is offered even to a member who has none. Passing null to `definirRole` is what removes a
  // role.
  const entrees: ActionMsg[] = droits.roles
    ? [
        { icone: 'shield-account-outline', libelle: T.nommerModerateur, action: () => Membres.definirRole(membre.id, 'moderateur') },
        { icone: 'shield-crown-outline', libelle: T.nommerAdmin, action: () => Membres.definirRole(membre.id, 'admin') },
        { icone: 'shield-off-outline', libelle: T.retirerRole, action: () => Membres.definirRole(membre.id, null) },
      ]
    : [];
  // Unblocking is a right of its own, not the reverse of blocking: a moderator may unblock a
  // blocked moderator but may not block one.
  if (droits.debloquer) entrees.push({ icone: 'account-check-outline', libelle: T.debloquer, action: () => Membres.bloquer(membre.id, false) });
  if (droits.bloquer) entrees.push({ icone: 'account-cancel-outline', libelle: T.bloquer, danger: true, action: () => Membres.bloquer(membre.id, true) });
  // May be empty, and the row then shows no menu button.
  return entrees;
}

/**
 * One member: the name, then the address, the role and the block, each followed live. The
 * super-administrator's row has a badge and no menu: that account is given no role and no block.
 * A row whose menu would be empty has none.
 */
type PropsLigne = { membre: Membre; roleLecteur: Role; moi: boolean; feuilleActions: OutilsCommunaute['feuilleActions'] };

/**
 * Each row opens two subscriptions of its own, one for the role and one for the block, so six rows
 * mean twelve. Memoising matters here: `moi` is passed as a boolean rather than the viewer's id,
 * so a change of viewer only touches the rows whose answer changes.
 */
const LigneMembre = memo(function LigneMembre({ membre, roleLecteur, moi, feuilleActions }: PropsLigne) {
  // Recognised by address, not by role document, so the badge does not wait for the role to be
  // read.
  const superAdmin = estSuperAdminMembre(membre);
  // A failed read of either shows the row without role and not blocked.
  const role = useSuivi(() => Moderation.roleDe(membre.id), [membre.id]);
  // Counts as not blocked until a value arrives, so the "BLOQUÉ" mark appears only on a confirmed
  // block.
  const bloque = valeurOu(useSuivi(() => Moderation.blocageDe(membre.id), [membre.id]), false);
  // Null while the role is being read and also after a failed read; `equipe` below tells the two
  // apart.
  const lu = valeurOu(role, null);
  // Shows the raw text of the role document rather than the role deduced from it, so an
  // unrecognised value stays visible to the team.
  const texteRole = superAdmin ? T.superAdmin : (lu?.texte ?? '');
  const details = [membre.email ?? '', texteRole, bloque ? T.bloque : ''].filter((t) => t !== '').join(' · ');
  // Three answers, not two: null while the role is unknown, true for a team role, false for a
  // plain member or a failed read. Turning null into false here would present a team member as a
  // plain member until the role arrives.
  const equipe = role.etat === 'attente' ? null : lu !== null && lu.role !== 'membre';
  const entrees = entreesMembre(membre, { bloque, equipe, moi, superAdmin }, roleLecteur);
  // The badge is tested before the entries, so the super-administrator's row never shows a menu,
  // whatever the entries contain.
  return (
    <View style={styles.ligneMembre} testID={`membre-${membre.id}`}>
      <View style={styles.corpsLigne}>
        <Text style={styles.titreCarte}>{membre.nom}</Text>
        <Text style={styles.date}>{details}</Text>
      </View>
      {superAdmin ? (
        <View style={styles.badge} accessible accessibilityLabel={T.badgeSuperAdmin}>
          <Icone name="check-decagram" size={24} color={palette.green} />
        </View>
      ) : entrees.length > 0 ? (
        <BoutonIcone icone="dots-vertical" libelle={T.menuMembre(membre.nom)} couleur={palette.navy} onPress={() => void feuilleActions(entrees)} />
      ) : null}
    </View>
  );
});

function OngletMembres({ roleLecteur }: { roleLecteur: Role }) {
  // One action sheet serves the whole tab: rows receive `feuilleActions` and hand it their
  // entries, and `elements` has to stay rendered next to the list.
  const { feuilleActions, elements } = useOutilsCommunaute();
  // Undefined when nobody is signed in, in which case no row counts as the viewer's own.
  const viewerId = useUtilisateur()?.uid;
  const suivi = useSuivi(() => Moderation.membres(), []);
  // Sorts a copy, because `sort` works in place and would reorder the array held by the
  // subscription. Waiting and failed states pass through untouched for the list to show. The memo
  // avoids sorting up to 500 members again on renders that did not change the data.
  const tries = useMemo(
    () => (suivi.etat === 'valeur' ? { etat: 'valeur' as const, valeur: [...suivi.valeur].sort(Membre.parNom) } : suivi),
    [suivi],
  );
  // Counts the members received, so it cannot go above the query's limit of 500.
  const nombre = tries.etat === 'valeur' ? tries.valeur.length : 0;
  return (
    <>
      <ListeLive
        suivi={tries}
        cle={(m) => m.id}
        rendre={(m) => <LigneMembre membre={m} roleLecteur={roleLecteur} moi={m.id === viewerId} feuilleActions={feuilleActions} />}
        texteVide=""
        contentContainerStyle={styles.liste}
        entete={tries.etat === 'valeur' ? <Text style={styles.note}>{T.inscrits(nombre)}</Text> : null}
      />
      {elements}
    </>
  );
}

// ── Screen

type RoutesModeration = { Tableau: undefined; Signalements: undefined; Temoignages: undefined; Archives: undefined; Membres: undefined };
/**
 * Created once at module level: a navigator built inside the component would be a new type on each
 * render and would remount every tab.
 */
const Onglets = createMaterialTopTabNavigator<RoutesModeration>();

/** The tab bar, then the line naming the viewer's role, above every tab. */
function BarreOnglets({ role, ...props }: MaterialTopTabBarProps & { role: Role }) {
  // `role` is taken out of the props first, so the library's own bar receives only what it knows.
  return (
    <View>
      <MaterialTopTabBar {...props} />
      <Text style={styles.ligneRole}>{T.ligneRole(role)}</Text>
    </View>
  );
}

/** The team's back office. Pushed by the community hub with the viewer's role. */
export function ModerationScreen({ route }: { route: RouteProp<RoutesRacine, 'Moderation'> }) {
  // Called even when the route gives a role, since a hook cannot be called conditionally.
  const roleSuivi = useRole();
  // The role passed on opening wins and does not follow later changes; the live one is used only
  // when the route has none. It decides what is displayed and is not sent with any write.
  const role = route.params?.role ?? roleSuivi;
  // With `lazy`, a tab's component mounts, and its subscriptions open, only when the tab is first
  // visited. The members tab uses a render function because it needs the role; an inline function
  // given as `component` instead would be a new component at every render and would lose the tab's
  // state.
  return (
    <EcranSeul titre={T.titre}>
      <Onglets.Navigator
        tabBar={(props) => <BarreOnglets {...props} role={role} />}
        screenOptions={{
          tabBarScrollEnabled: true,
          tabBarItemStyle: { width: 'auto', minWidth: 120, minHeight: TAILLE_TOUCHE },
          tabBarLabelStyle: { textTransform: 'none', ...police('gras') },
          tabBarActiveTintColor: palette.navy,
          tabBarInactiveTintColor: nuances.mutedTexte,
          tabBarIndicatorStyle: { backgroundColor: palette.green },
          tabBarStyle: { backgroundColor: palette.white },
          sceneStyle: { backgroundColor: palette.background },
          lazy: true,
        }}
      >
        <Onglets.Screen name="Tableau" component={TableauDeBord} options={{ title: T.onglets.tableau }} />
        <Onglets.Screen name="Signalements" component={OngletSignalements} options={{ title: T.onglets.signalements }} />
        <Onglets.Screen name="Temoignages" component={OngletTemoignages} options={{ title: T.onglets.temoignages }} />
        <Onglets.Screen name="Archives" component={OngletArchives} options={{ title: T.onglets.archives }} />
        <Onglets.Screen name="Membres" options={{ title: T.onglets.membres }}>
          {() => <OngletMembres roleLecteur={role} />}
        </Onglets.Screen>
      </Onglets.Navigator>
    </EcranSeul>
  );
}

/**
 * The badge is a square of the touch size, like the minimum height of a row's text, so rows with
 * and without a menu line up. `ligneMembre` pads only its left side, leaving the button or badge
 * against the right edge, and `moitie` makes two buttons share the width equally.
 */
const styles = StyleSheet.create({
  liste: { padding: espace.l, paddingBottom: espace.xxxl, gap: espace.m },
  ligneRole: { paddingHorizontal: espace.l, paddingVertical: espace.s, backgroundColor: palette.background, color: nuances.mutedTexte, ...police('normal'), fontSize: taillesTexte.petit },
  carte: { backgroundColor: palette.white, borderColor: palette.line, borderWidth: 1, borderRadius: 12, padding: espace.l, gap: espace.xs },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  corpsLigne: { flex: 1, minHeight: TAILLE_TOUCHE, justifyContent: 'center' },
  titreCarte: stylesTexte.titreFort,
  date: stylesTexte.aide,
  extrait: { color: palette.ink, fontStyle: 'italic', ...police('normal'), fontSize: taillesTexte.courant },
  contenuActuel: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.courant, backgroundColor: palette.background, padding: espace.s, borderRadius: 8 },
  gras: { ...police('gras') },
  texte: { color: palette.ink, ...police('normal'), fontSize: taillesTexte.courant },
  etoiles: { color: palette.gold, ...police('normal'), fontSize: taillesTexte.corps },
  note: { ...stylesTexte.aide, marginBottom: espace.xs },
  section: { marginTop: espace.xxl, marginBottom: espace.s, color: palette.navy, fontSize: taillesTexte.sousTitre, ...police('gras') },
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: espace.s, marginTop: espace.s },
  moitie: { flex: 1 },
  ligneMembre: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderColor: palette.line, borderWidth: 1, borderRadius: 12, paddingLeft: espace.l },
  badge: { width: TAILLE_TOUCHE, height: TAILLE_TOUCHE, alignItems: 'center', justifyContent: 'center' },
});
