// The root stack's pushed pages, one entry each: its screen, its address in the app and how a
// push opens it. The stack (src/pile.tsx), the addresses (src/liens_app.ts) and the openers
// (`ouvrir`) are all read from here. Screens are named, not imported: a deferred screen by its
// piece of the deferred part, a tab's page by the tab, so that this table stays on the start-up
// path without pulling the screens' code into it.
import { StackActions, type NavigationProp, type NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { NomOnglet, RoutesOnglets } from './onglets';
import type { PartieDifferee } from './demarrage/partie_differee';
import type { Role } from './communaute/communaute_modele';
import { LogoHorizontal } from './widgets/logo';
import { COULEURS_CHAT } from './theme';

/** The shell and the pages pushed over it, with their parameters. */
export type RoutesRacine = {
  Coque: NavigatorScreenParams<{ Onglets: NavigatorScreenParams<RoutesOnglets> }> | undefined;
  /**
   * By id when opened from a screen that holds the record (kept in `ArticlesOuverts`) or by the
   * app's address; by the post's slug when a site address opens the app.
   */
  Article: { id: number } | { slug: string };
  Page: { slug: string; titre: string };
  /** The contact and publications tabs' content as pages of their own: named apart from the tabs. */
  PageContact: undefined;
  PagePublications: undefined;
  Compte: undefined;
  /** "Mon compte" → "Notifications": this device's notifications. */
  Notifications: undefined;
  /** A forum topic, by id; with a reply's id, opened at that reply (a notification's tap). */
  Sujet: { id: string; reponse?: string };
  Assistant: undefined;
  /** A chat group's conversation, by the group's id. */
  Chat: { groupeId: string };
  /** The team's back office, with the viewer's role (read live when its address is opened alone). */
  Moderation: { role?: Role } | undefined;
  /** Local stack only: the member gate's states. */
  VitrineMembre: undefined;
};

export type NomPage = Exclude<keyof RoutesRacine, 'Coque'>;

/**
 * A pushed page's screen: with no props, or with those the stack hands it, its own route's
 * (which route, each screen says in its props' type; the table cannot check it).
 */
export type EcranPile = ComponentType<any>;

/** A screen loaded with the deferred part, shown behind its spinner until its code has come. */
export type EcranDiffere = {
  piece: (partie: PartieDifferee) => EcranPile;
  /** the spinner's spoken label */
  attente: string;
  /** the account services come with it (the members' screens) */
  services?: true;
  /** loaded at idle after start-up, in the table's order, so that a first tap does not wait */
  precharge?: true;
};

/** A path of the app's addresses, with how it reads its parameters where they are not texts. */
export type Chemin = string | { path: string; parse: Record<string, (valeur: string) => unknown> };

export type Route = {
  ecran: { differe: EcranDiffere } | { onglet: NomOnglet };
  chemin: Chemin;
  options?: NativeStackNavigationOptions;
  /** pushed over the current page even when one of its name is open (a topic from a topic) */
  empiler?: true;
  /** only in the local stack */
  local?: true;
};

export const ROUTES: Readonly<Record<NomPage, Route>> = {
  Article: {
    ecran: { differe: { piece: (p) => p.ArticleScreen(), attente: 'Chargement de l’article', precharge: true } },
    chemin: { path: 'article/:id', parse: { id: Number } },
    options: { headerTitle: () => <LogoHorizontal hauteur={28} />, headerTitleAlign: 'center' },
    empiler: true,
  },
  Page: {
    ecran: { differe: { piece: (p) => p.PageScreen(), attente: 'Chargement de la page', precharge: true } },
    chemin: 'page/:slug',
  },
  PageContact: { ecran: { onglet: 'Contact' }, chemin: 'nous-joindre' },
  PagePublications: { ecran: { onglet: 'Publications' }, chemin: 'revues' },
  Compte: {
    ecran: { differe: { piece: (p) => p.CompteScreen(), attente: 'Chargement du compte', services: true, precharge: true } },
    chemin: 'compte',
    options: { title: 'Mon compte' },
  },
  Notifications: {
    ecran: { differe: { piece: (p) => p.NotificationsScreen(), attente: 'Chargement des notifications', services: true } },
    chemin: 'compte/notifications',
    options: { title: 'Notifications' },
  },
  Sujet: {
    ecran: { differe: { piece: (p) => p.SujetScreen(), attente: 'Chargement du sujet', services: true, precharge: true } },
    // A notification of a reply links to "sujet/{topic id}?reponse={reply id}" (with any of the
    // app's prefixes: "ovrek://", the site's address, the web app's origin): the query is read
    // as the `reponse` parameter, and the screen opens at that reply.
    chemin: 'sujet/:id',
    options: { title: 'Forum' },
    empiler: true,
  },
  Assistant: {
    ecran: { differe: { piece: (p) => p.AssistantScreen(), attente: 'Chargement de l’assistant', services: true, precharge: true } },
    chemin: 'assistant',
    options: { title: 'Assistant OVREK' },
  },
  Chat: {
    ecran: { differe: { piece: (p) => p.ChatScreen(), attente: 'Chargement du groupe', services: true } },
    chemin: 'groupe/:groupeId',
    options: { title: '', contentStyle: { backgroundColor: COULEURS_CHAT.fond } },
    empiler: true,
  },
  Moderation: {
    ecran: { differe: { piece: (p) => p.ModerationScreen(), attente: 'Chargement de l’administration', services: true } },
    chemin: 'administration',
    options: { title: 'Administration' },
  },
  VitrineMembre: {
    ecran: { differe: { piece: (p) => p.VitrineMembreScreen(), attente: 'Chargement', services: true } },
    chemin: 'vitrine-membre',
    local: true,
  },
};

export const NOMS_PAGES = Object.keys(ROUTES) as NomPage[];

/** The parameters an opener takes: none for a page that has none. */
export type ParamsOuverture<N extends NomPage> = undefined extends RoutesRacine[N] ? [params?: RoutesRacine[N]] : [params: RoutesRacine[N]];

/** Opens a page over the current screen, pushed again or reached as its entry says. */
export function ouvrir<N extends NomPage>(navigation: Pick<NavigationProp<RoutesRacine>, 'navigate' | 'dispatch'>, nom: N, ...params: ParamsOuverture<N>): void {
  if (ROUTES[nom].empiler) navigation.dispatch(StackActions.push(nom, params[0]));
  else (navigation.navigate as (nom: N, ...params: ParamsOuverture<N>) => void)(nom, ...params);
}
