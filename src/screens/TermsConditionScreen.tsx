import DOMPurify from 'dompurify';
import { AppBar } from '../components/AppBar';

export interface TermsConditionScreenProps {
  title: string;
  /** The policy as HTML from the server's settings. */
  text: string;
}

/** A policy page: its title and the server's HTML text, cleaned before it is shown. */
export function TermsConditionScreen({ title, text }: TermsConditionScreenProps) {
  return (
    <main className="screen" data-screen="TermsConditionScreen">
      <AppBar title={title} />
      <div
        className="terms-body"
        style={{ padding: 16 }}
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(text) }}
      />
    </main>
  );
}
