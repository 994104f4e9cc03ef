import DirectionsCar from '@mui/icons-material/DirectionsCar';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import { Box, Button, CircularProgress, List, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { MileageProvider } from '../../providers/mileage_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { debugLog } from '../../utils/debug_log';
import { NotificationService } from '../../services/notification_service';
import { useDialogs } from '../../toolkit/dialogs';
import { FormattedTextField } from '../../toolkit/formatted_text_field';
import { useMessenger } from '../../toolkit/messenger';
import { useRead, useWatch } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatThousands, parseThousands } from '../../utils/formatting';
import {
  digitsBefore,
  emptyTextEditingValue,
  offsetAfterDigits,
  textEditingValueOf,
  type TextEditingValue,
} from '../../toolkit/text_editing_value';
import { localeLabel, showLocaleDialog } from '../../dialogs/locale_dialog';
import { showThemeModeDialog, themeModeLabel } from '../../dialogs/theme_mode_dialog';
import { MileageField } from '../../dialogs/mileage_field';
import { OnboardingTile } from './components/onboarding_tile';
import { RestoreOffer } from './components/restore_offer';
import { mileageErrorText, validateMileage, type MileageError } from '../../utils/mileage_rules';

function _validateMileage(text: string): MileageError | null {
  return validateMileage(parseThousands(text));
}

/**
 * The mileage regrouped for another language, with the caret after the same digits as before;
 * null when the field holds no number.
 */
function _reformatMileage(value: TextEditingValue, language: string): TextEditingValue | null {
  const mileage = parseThousands(value.text);
  if (value.text === '' || mileage === null) return null;
  const text = formatThousands(mileage, language);
  const before = digitsBefore(value.text, value.selection.base);
  const digitCount = String(Math.abs(mileage)).length;
  const caret = before < digitCount ? offsetAfterDigits(text, before) : text.length;
  return textEditingValueOf(text, caret);
}

function _errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The first-run screen: the car's name and current mileage, the interface language and theme.
 * Language and theme are stored the moment they are picked; "Continue" stores the rest and marks
 * onboarding done, upon which the app root shows the main screen in its place.
 */
export function OnboardingScreen(): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const settings = useWatch(SettingsProvider);
  const mileageLog = useRead(MileageProvider);
  const notifications = useRead(NotificationService);
  const dialogs = useDialogs();
  const messenger = useMessenger();
  const isShown = useStillShown();

  const [carName, setCarName] = useState('');
  const [mileage, setMileage] = useState<TextEditingValue>(emptyTextEditingValue);
  const [mileageError, setMileageError] = useState<MileageError | null>(null);
  const [saving, setSaving] = useState(false);
  // Guards against a second press before the disabled button has been rendered.
  const savingNow = useRef(false);
  const mileageInput = useRef<HTMLInputElement | null>(null);

  // Another language groups digits differently: regroup what was typed, keeping the caret after
  // the same digits. Done while rendering, so the old grouping never reaches the screen.
  const [lastLanguage, setLastLanguage] = useState(language);
  if (lastLanguage !== language) {
    setLastLanguage(language);
    const reformatted = _reformatMileage(mileage, language);
    if (reformatted !== null) {
      setMileage(reformatted);
      setMileageError(_validateMileage(reformatted.text));
    }
  }

  // The field puts the caret in place only while it has the focus; a regrouping happens while a
  // dialog has it, so the caret is placed here for when the owner comes back to the field.
  const caret = mileage.selection.base;
  useLayoutEffect(() => {
    const input = mileageInput.current;
    if (input === null || caret < 0 || input.ownerDocument.activeElement === input) return;
    const offset = Math.min(caret, input.value.length);
    if (input.selectionStart !== offset || input.selectionEnd !== offset) {
      input.setSelectionRange(offset, offset);
    }
  }, [caret, mileage.text]);

  const typedMileage = parseThousands(mileage.text);
  const canContinue = validateMileage(typedMileage) === null && !saving;

  const _onMileageChanged = (value: TextEditingValue) => {
    setMileage(value);
    setMileageError(value.text === '' ? null : _validateMileage(value.text));
  };

  const _onCarNameKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    mileageInput.current?.focus();
  };

  const _onLanguageTap = async () => {
    const choice = await showLocaleDialog(dialogs, settings.settings.locale);
    if (choice === undefined || !isShown()) return;
    await settings.setLocale(choice.locale);
  };

  const _onThemeTap = async () => {
    const choice = await showThemeModeDialog(dialogs, settings.settings.themeMode);
    if (choice === undefined || !isShown()) return;
    await settings.setThemeMode(choice);
  };

  const _onContinue = async () => {
    const error = _validateMileage(mileage.text);
    if (error !== null) {
      setMileageError(error);
      return;
    }
    if (savingNow.current || typedMileage === null) return;
    // Asked right in the tap: browsers quiet or block a question that no tap asked for. A
    // refusal is an answer, and the first run goes on whatever it is.
    if (settings.settings.remindEnabled) void notifications.requestPermissions().catch(() => false);
    savingNow.current = true;
    setSaving(true);
    try {
      const name = carName.trim();
      if (name !== '') {
        await settings.setCarName(name);
        if (!isShown()) return;
      }
      await mileageLog.add(typedMileage);
      if (!isShown()) return;
      await settings.setOnboardingDone();
      // On success the screen is leaving: the button keeps its progress indicator.
    } catch (failure) {
      debugLog('Failed to save: ', failure);
      if (!isShown()) return;
      savingNow.current = false;
      setSaving(false);
      messenger.show({ message: l10n.onboardingSaveError(_errorText(failure)) });
    }
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          py: 3,
        }}
      >
        {/* The free space splits 2 : 3, so the content sits a little above the middle. */}
        <Box sx={{ flexGrow: 2 }} />
        <Box
          component="main"
          sx={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column' }}
        >
          <DirectionsCar color="primary" sx={{ fontSize: 96, alignSelf: 'center' }} />
          <Typography
            component="h1"
            sx={{
              mt: 2,
              textAlign: 'center',
              fontSize: '1.75rem',
              lineHeight: 36 / 28,
              fontWeight: 400,
            }}
          >
            {l10n.onboardingWelcome}
          </Typography>
          <Typography
            variant="body2"
            sx={{ mt: 1, textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line' }}
          >
            {l10n.onboardingSubtitle}
          </Typography>

          <FormattedTextField
            sx={{ mt: 4 }}
            fullWidth
            label={l10n.carName}
            placeholder={l10n.onboardingCarNameHint}
            helperText={l10n.optional}
            value={carName}
            onChange={(next) => {
              setCarName(next.text);
            }}
            onKeyDown={_onCarNameKeyDown}
            slotProps={{
              htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next', autoComplete: 'off' },
            }}
          />
          <MileageField
            sx={{
              mt: 2,
              '& .MuiInputBase-input': { fontSize: '1.5rem', lineHeight: 1.35 },
              // The resting label sits in the middle of the taller field.
              '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
                transform: 'translate(14px, 21px) scale(1)',
              },
            }}
            label={l10n.onboardingMileageLabel}
            value={mileage}
            onChange={_onMileageChanged}
            onSelectionChange={setMileage}
            inputRef={mileageInput}
            error={mileageError === null ? null : mileageErrorText(l10n, mileageError)}
            hint={l10n.requiredField}
            inputAttributes={{ autoComplete: 'off' }}
          />

          <List disablePadding sx={{ mt: 2 }}>
            <OnboardingTile
              icon={<TranslateOutlined />}
              title={l10n.language}
              subtitle={localeLabel(l10n, settings.settings.locale)}
              onClick={() => void _onLanguageTap()}
            />
            <OnboardingTile
              icon={<PaletteOutlined />}
              title={l10n.theme}
              subtitle={themeModeLabel(l10n, settings.settings.themeMode)}
              onClick={() => void _onThemeTap()}
            />
          </List>
          <Typography variant="body2" sx={{ mt: 1, textAlign: 'center', color: 'text.secondary' }}>
            {l10n.onboardingChangeLater}
          </Typography>

          <Button
            sx={{ mt: 3, minHeight: 52 }}
            variant="contained"
            size="large"
            fullWidth
            disabled={!canContinue}
            aria-label={l10n.onboardingContinue}
            aria-busy={saving}
            onClick={() => void _onContinue()}
          >
            {saving ? (
              <CircularProgress size={22} thickness={5} color="inherit" />
            ) : (
              l10n.onboardingContinue
            )}
          </Button>
          <RestoreOffer />
        </Box>
        <Box sx={{ flexGrow: 3 }} />
      </Box>
    </Box>
  );
}
