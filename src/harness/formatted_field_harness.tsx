/*
 * Mounts the mileage field with its thousands formatter under the localizations that the `lang`
 * query parameter selects. The language lives in the address, not in state: each link loads the
 * page again with another `lang`.
 */
import { useMemo, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import { lookupAppLocalizations, resolveLanguage } from '../l10n/app_localizations';
import { L10nProvider, useL10n } from '../l10n/context_l10n';
import { ThousandsSeparatorFormatter } from '../utils/formatting';
import { emptyTextEditingValue, type TextEditingValue } from '../toolkit/text_editing_value';
import { FormattedTextField } from '../toolkit/formatted_text_field';

function languageFromQuery(search: string) {
  return resolveLanguage(new URLSearchParams(search).get('lang'), []);
}

function MileageField() {
  const l10n = useL10n();
  // Text and selection live in one value, so edits and caret moves both write it back whole.
  const [value, setValue] = useState<TextEditingValue>(emptyTextEditingValue);
  // Built again only when the localizations change, so typing keeps the same formatter.
  const formatters = useMemo(() => [new ThousandsSeparatorFormatter(l10n.localeName)], [l10n]);
  return (
    <FormattedTextField
      label={l10n.onboardingMileageLabel}
      helperText={l10n.requiredField}
      value={value}
      onChange={setValue}
      onSelectionChange={setValue}
      inputFormatters={formatters}
      autoFocus
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">{l10n.kmUnit}</InputAdornment> },
        htmlInput: { inputMode: 'numeric', 'data-testid': 'formatted-field' },
      }}
    />
  );
}

/** A page with the real mileage field, for browser tests; `?lang=ru` switches the language. */
export function FormattedFieldHarness() {
  const language = languageFromQuery(window.location.search);
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  // Starts from the present query so that the `harness` parameter survives:
  // `?harness=formatted-field&lang=en` becomes `?harness=formatted-field&lang=ru`. A bare
  // `?lang=ru` would lead to the page for an unknown harness.
  const linkTo = (lang: string) => {
    const params = new URLSearchParams(window.location.search);
    params.set('lang', lang);
    return `?${params.toString()}`;
  };
  // The key ties the field to the language: another language mounts a new, empty field instead of
  // keeping text grouped for the former locale.
  return (
    <L10nProvider value={l10n}>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 360 }}>
        <Stack direction="row" spacing={2}>
          <Link href={linkTo('en')}>{l10n.languageEnglish}</Link>
          <Link href={linkTo('ru')}>{l10n.languageRussian}</Link>
        </Stack>
        <MileageField key={language} />
      </Stack>
    </L10nProvider>
  );
}
