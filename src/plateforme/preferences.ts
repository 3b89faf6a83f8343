import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's one key-value store: offline copies, rules acceptance, installation id. */
export const Preferences = {
  lire(cle: string): Promise<string | null> {
    return AsyncStorage.getItem(cle);
  },
  ecrire(cle: string, valeur: string): Promise<void> {
    return AsyncStorage.setItem(cle, valeur);
  },
  supprimer(cle: string): Promise<void> {
    return AsyncStorage.removeItem(cle);
  },
  /** Several entries, read or written together. */
  async lirePlusieurs(cles: readonly string[]): Promise<(string | null)[]> {
    return (await AsyncStorage.multiGet(cles)).map(([, valeur]) => valeur);
  },
  ecrirePlusieurs(entrees: readonly [string, string][]): Promise<void> {
    return AsyncStorage.multiSet(entrees as [string, string][]);
  },
};
