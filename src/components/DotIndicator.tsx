import { withOpacity, grey, white } from '../utils/Colors';

/**
 * The page dots of a pager: a centred row 16 high with one 8 x 8 dot per page, white for the
 * current page and half-transparent grey for the others.
 */
export function DotIndicator({ count, index }: { count: number; index: number }) {
  return (
    <div
      className="dot-indicator"
      role="tablist"
      aria-label={`${index + 1} / ${count}`}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 16 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === index}
          data-current={i === index}
          style={{
            width: 8,
            height: 8,
            margin: 4,
            borderRadius: 10,
            background: i === index ? white : withOpacity(grey, 0.5),
          }}
        />
      ))}
    </div>
  );
}
