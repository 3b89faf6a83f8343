/*
 * The deployment's settings. The push service's address is expo-server-sdk's own EXPO_BASE_URL
 * (unset: Expo's service; the local stack sets its stand-in); the rest are parameters, given in
 * functions/.env or at deploy time, and the shared secret comes from Secret Manager.
 */
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';

import { reglages as association } from '../../src/reglages';
import { REGLAGES_PAR_DEFAUT, type Reglages } from './push';

export const REGION = 'europe-west1';

/** The WordPress site whose posts are announced: a post is checked there before anything is sent. */
export const ADRESSE_SITE = defineString('OVREK_ADRESSE_SITE', { default: association.adresseSite });

/** Shared with the WordPress plugin, which signs its calls with it. */
export const SECRET_WORDPRESS = defineSecret('OVREK_SECRET_WORDPRESS');

/** Milliseconds between the tickets and the reading of their receipts. */
const ATTENTE_RECUS_MS = defineInt('OVREK_ATTENTE_RECUS_MS', { default: REGLAGES_PAR_DEFAUT.attenteRecus });

export const reglagesPush = (): Reglages => ({ ...REGLAGES_PAR_DEFAUT, attenteRecus: ATTENTE_RECUS_MS.value() });
