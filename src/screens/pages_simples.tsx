import { EcranSeul } from '../widgets/ecran_seul';
import { ContactScreen } from './contact_screen';
import { PublicationsScreen } from './publications_screen';

/** The contact tab's content as a page of its own. */
export function ContactPage() {
  return (
    <EcranSeul titre="Nous joindre">
      <ContactScreen />
    </EcranSeul>
  );
}

/** The publications tab's content as a page of its own. */
export function PublicationsPage() {
  return (
    <EcranSeul titre="Publications">
      <PublicationsScreen />
    </EcranSeul>
  );
}
