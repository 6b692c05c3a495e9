import type { MouseEvent } from 'react';
import { AppBar } from '../components/AppBar';
import { launchUrl } from '../platform/launcher';
import { sanitizeServerHtml } from '../utils/safeHtml';
import './infoPages.css';
import { report } from '../platform/crashReporter';

export interface TermsConditionScreenProps {
  title: string;
  /** The policy as HTML from the server's settings; the page is empty without one. */
  text?: string | null;
}

/** A tap on a link of the policy opens its address outside the app, never inside the page. */
function onPolicyClick(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element | null)?.closest?.('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void launchUrl(href).catch(report);
}

/** A policy page: its title and the server's HTML text, cleaned before it is shown. */
export function TermsConditionScreen({ title, text }: TermsConditionScreenProps) {
  return (
    <div className="screen info-screen" data-screen="TermsConditionScreen">
      <AppBar title={title} />
      <main className="info-scroll">
        <article
          className="terms-body"
          onClick={onPolicyClick}
          dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(text) }}
        />
      </main>
    </div>
  );
}
