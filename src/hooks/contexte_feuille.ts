import { createContext, useContext } from 'react';

/**
 * What a sheet tells the forms it holds: `false` while it is open, `true` once it is closing
 * (its content is still drawn while it fades out). Outside any sheet: `null`.
 */
export const FeuilleEnFermeture = createContext<boolean | null>(null);

export const useFeuilleEnFermeture = () => useContext(FeuilleEnFermeture);
