import type { FieldValue, Timestamp } from '../plateforme/document';

/*
 * The vocabulary of the collections' declarations: each field's kind says its stored type and
 * the check the store's rules make of it (scripts/regles.ts turns a declaration into the rules'
 * field lists and checks); the TypeScript types of what is written and read derive from it.
 */

/** A text of at most `max` UTF-16 units that shows at least `min` (the rules' `texteDe`). */
export type Texte = { readonly genre: 'texte'; readonly min: number; readonly max: number };
/** A text of at most `max` units, counted as stored, with no visible minimum. */
export type TexteBorne = { readonly genre: 'texteBorne'; readonly max: number };
/** One of fixed values. */
export type Choix<V extends string = string> = { readonly genre: 'choix'; readonly valeurs: readonly V[] };
export type Booleen = { readonly genre: 'booleen' };
/** Stars: a whole number from 1 to 5. */
export type Note = { readonly genre: 'note' };
/** An account or document id, or a path. */
export type Identifiant = { readonly genre: 'identifiant' };
export type Horodatage = { readonly genre: 'horodatage' };
/** A text or null; absent reads as null. */
export type TexteOuNul = { readonly genre: 'texteOuNul' };
/** An https address or null; absent reads as null. */
export type Photo = { readonly genre: 'photo' };
/** A quoted message, a map of its own declaration; may be absent. */
export type Citation = { readonly genre: 'citation' };
/** A value the write's own rule pins (a counter, the writer's name or id, a fixed source): no shape check. */
export type Pose<T> = { readonly genre: 'pose'; readonly _type?: T };

export type Champ = Texte | TexteBorne | Choix | Booleen | Note | Identifiant | Horodatage | TexteOuNul | Photo | Citation | Pose<unknown>;

export const texte = (min: number, max: number): Texte => ({ genre: 'texte', min, max });
export const texteBorne = (max: number): TexteBorne => ({ genre: 'texteBorne', max });
export const choix = <const V extends string>(valeurs: readonly V[]): Choix<V> => ({ genre: 'choix', valeurs });
export const booleen: Booleen = { genre: 'booleen' };
export const note: Note = { genre: 'note' };
export const identifiant: Identifiant = { genre: 'identifiant' };
export const horodatage: Horodatage = { genre: 'horodatage' };
export const texteOuNul: TexteOuNul = { genre: 'texteOuNul' };
export const photo: Photo = { genre: 'photo' };
export const citation: Citation = { genre: 'citation' };
export const pose = <T>(): Pose<T> => ({ genre: 'pose' });

/** Who a write is for; the rules' own conditions say how each is recognised. */
export type Qui = 'chacun' | 'compte' | 'membre' | 'auteur' | 'equipe' | 'superadmin';

/**
 * A set of fields written together. A whole document (`document`) is checked field by field and
 * holds nothing else; an update names the only fields it changes.
 */
export type Ecriture<K extends string = string> = {
  readonly par: readonly Qui[];
  readonly champs: readonly K[];
  /** A whole document: every field of it is checked, and none else may be there. */
  readonly document?: true;
  /** Every field must be present (the rules' `hasAll`). */
  readonly complete?: true;
};

export type Declaration<C extends Record<string, Champ> = Record<string, Champ>> = {
  /** Collection path, `{id}` for a parent document's id. */
  readonly chemin: string;
  readonly champs: C;
  /** Fields that may be absent from a stored document. */
  readonly facultatifs?: readonly (keyof C & string)[];
  readonly ecritures: Readonly<Record<string, Ecriture<keyof C & string>>>;
};

/** A declaration as written, its literal types kept; its writes and optional fields may name only its own fields. */
export function declarer<const S extends Declaration>(
  declaration: S & {
    facultatifs?: readonly (keyof S['champs'] & string)[];
    ecritures: Readonly<Record<string, Ecriture<keyof S['champs'] & string>>>;
  },
): S {
  return declaration;
}

/** The quote's own fields, as stored under "reponseA". */
export type CitationStockee = { id: string; auteurNom: string; extrait: string };

/** A field's stored type. */
export type Stocke<C> = C extends Texte | TexteBorne | Identifiant
  ? string
  : C extends Choix<infer V>
    ? V
    : C extends Booleen
      ? boolean
      : C extends Note
        ? number
        : C extends Horodatage
          ? Timestamp
          : C extends TexteOuNul | Photo
            ? string | null
            : C extends Citation
              ? CitationStockee
              : C extends Pose<infer T>
                ? T
                : never;

/** What a write may send for a field: server times and increments are the store's own values. */
export type Envoye<C> = C extends Horodatage
  ? Timestamp | FieldValue
  : C extends Pose<infer T>
    ? T extends number | Timestamp
      ? T | FieldValue
      : T
    : Stocke<C>;

/** What a write sends for each of a set of fields. */
export type EnvoyeDe<C extends Record<string, Champ>> = { [K in keyof C]: Envoye<C[K]> };

type D = { champs: Record<string, Champ>; ecritures: Readonly<Record<string, Ecriture>>; facultatifs?: readonly string[] };
type Facultatif<S extends D> = S['facultatifs'] extends readonly (infer F)[] ? F : never;
type ChampsDe<S extends D, G extends keyof S['ecritures']> = S['ecritures'][G]['champs'][number] & keyof S['champs'];

/** The fields a write sends, each required but those that may be absent. */
export type Ecrit<S extends D, G extends keyof S['ecritures']> = {
  [K in Exclude<ChampsDe<S, G>, Facultatif<S>>]: Envoye<S['champs'][K]>;
} & { [K in Extract<ChampsDe<S, G>, Facultatif<S>>]?: Envoye<S['champs'][K]> };

/** A stored document as its creation left it, with whatever later writes may have added. */
export type DocumentStocke<S extends D, G extends keyof S['ecritures']> = {
  [K in Exclude<ChampsDe<S, G>, Facultatif<S>>]: Stocke<S['champs'][K]>;
} & { [K in Exclude<keyof S['champs'] & string, Exclude<ChampsDe<S, G>, Facultatif<S>>>]?: Stocke<S['champs'][K]> };

/** A document as read: any field may be missing or of another type (the readers fall back on an empty value). */
export type Lu<S extends D> = { readonly [K in keyof S['champs']]?: unknown };
