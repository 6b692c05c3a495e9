/**
 * HTML texts of the server (the policy pages) made safe to show: no scripts, event handlers,
 * forms, frames, embedded objects or styles survive, and links and images keep only `https:`,
 * `mailto:` and `tel:` addresses (any other address is dropped, the link text or image stays).
 */
import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
];

const FORBID_ATTR = ['style', 'class', 'id', 'srcset', 'action', 'formaction', 'target'];

/** Addresses that may stay in `href`, `src` and the other attributes that name an address. */
const ADDRESS = /^(?:https:|mailto:|tel:)/i;

/**
 * The library holds every attribute off its short list of plain ones to its address rule, so a
 * rule of addresses alone would also drop `dir="rtl"`, `lang` or `colspan`. Other attributes may
 * hold any value that names no scheme, or one of the allowed schemes; the hook below holds the
 * attributes that name an address to `ADDRESS`.
 */
const ALLOWED_URI_REGEXP = /^(?:https:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

const ADDRESS_ATTRS = new Set(['href', 'src', 'xlink:href', 'background', 'poster', 'cite', 'action']);

/**
 * Its own instance (made at the first use, where there is a window), so that its hook touches no
 * other use of the library. The library lets `data:` addresses through in the `src` of images
 * whatever the address rule says; the hook holds images, and every attribute that names an
 * address, to the rule of links.
 */
let purifier: ReturnType<typeof DOMPurify> | undefined;

function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ADDRESS_ATTRS.has(data.attrName) && !ADDRESS.test(data.attrValue.trim())) data.keepAttr = false;
  });
  return purifier;
}

export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return thePurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
