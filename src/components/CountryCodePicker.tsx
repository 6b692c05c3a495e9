/*
 * Lets the user choose a country's dial code through a button and a searchable dialog. The picker
 * owns the selected country and whether the dialog is open; the dialog owns just the search text
 * and reports a pick back. The caller is told the starting country once after mounting and then
 * each pick, so it need not work out the initial one itself.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  countryDialCodes,
  countryOfDialCode,
  searchCountries,
  type CountryDialCode,
} from '../utils/countryDialCodes';
import { DialogFrame } from '../utils/Extensions/DialogFrame';
import './CountryCodePicker.css';

export interface CountryCodePickerProps {
  /** The dial code selected when the picker starts, e.g. "+253". */
  initialSelection: string;
  /** Called with the initial selection when the picker starts, then with each country picked. */
  onChanged: (country: CountryDialCode) => void;
  /** Label of the search field of the list. */
  searchLabel?: string;
}

/**
 * A phone field's prefix: the selected dial code, which opens a dialog listing the countries
 * with their dial codes (the screen width less 60 wide, 60 % of the screen height high).
 */
export function CountryCodePicker({
  initialSelection,
  onChanged,
  searchLabel = 'Search',
}: CountryCodePickerProps) {
  // Worked out once, at mount; later changes of initialSelection have no effect. A dial code that
  // matches no country falls back to the first entry of the list.
  const [selected, setSelected] = useState<CountryDialCode>(
    () => countryOfDialCode(initialSelection) ?? countryDialCodes[0],
  );
  const [open, setOpen] = useState(false);
  // Limits the starting report to one. The effect below runs again when the selection changes, and
  // without this flag a pick would be reported both there and in the pick handler.
  const started = useRef(false);
  const onChangedRef = useRef(onChanged);
  // Without a dependency list this runs after each render, keeping the latest callback in the ref.
  // It stands before the starting report so that the ref is current when that runs.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onChangedRef.current(selected);
  }, [selected]);

  const pick = (c: CountryDialCode) => {
    setSelected(c);
    setOpen(false);
    // Also called when the country already selected is picked again, which the effect above would
    // not notice.
    onChangedRef.current(c);
  };

  return (
    <>
      <button
        type="button"
        className="country-code-picker"
        aria-haspopup="dialog"
        aria-label={selected.name + ' ' + selected.dialCode}
        data-dial-code={selected.dialCode}
        onClick={() => setOpen(true)}
      >
        <span className="country-code-picker-code">{selected.dialCode}</span>
      </button>
      {open && (
        <CountryListDialog
          selected={selected}
          searchLabel={searchLabel}
          onPick={pick}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

/**
 * Mounted only while open, so each opening starts with an empty search and the full result of that
 * query.
 */
function CountryListDialog({
  selected,
  searchLabel,
  onPick,
  onClose,
}: {
  selected: CountryDialCode;
  searchLabel: string;
  onPick: (c: CountryDialCode) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  // Searches again only when the text changes, not on other renders of the dialog.
  const list = useMemo(() => searchCountries(query), [query]);
  const titleId = useId();
  const search = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Puts the cursor in the search field on opening, so typing filters at once.
    search.current?.focus();
  }, []);

  return (
    <DialogFrame
      barrierClassName="country-dialog-backdrop"
      className="country-dialog"
      labelledBy={titleId}
      onBack={onClose}
      onBarrier={onClose}
    >
      <label id={titleId} className="country-dialog-search">
        <span className="visually-hidden">{searchLabel}</span>
        <input
          ref={search}
          type="search"
          placeholder={searchLabel}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <ul className="country-dialog-list" role="listbox" aria-labelledby={titleId}>
        {list.map((c) => (
          <li
            key={c.code}
            role="option"
            aria-selected={c.code === selected.code}
            tabIndex={0}
            onClick={() => onPick(c)}
            onKeyDown={(e) => {
              // A list item has no keyboard activation of its own, so Enter and Space are handled
              // here; preventDefault keeps Space from scrolling the list.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onPick(c);
              }
            }}
          >
            <span className="country-dialog-iso" aria-hidden="true">
              {c.code}
            </span>
            <span className="country-dialog-name">{c.name}</span>
            <span className="country-dialog-code">{c.dialCode}</span>
          </li>
        ))}
      </ul>
    </DialogFrame>
  );
}
