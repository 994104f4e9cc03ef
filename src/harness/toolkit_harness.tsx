// A page with the toolkit's navigator, dialogs and messenger on the real browser history, for
// browser tests of the back button. Its texts are test fixtures, not app texts.
import { useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CssBaseline from '@mui/material/CssBaseline';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../theme/app_theme';
import { SystemBackHost } from '../toolkit/back_dispatch';
import { DialogHost, useDialogs } from '../toolkit/dialogs';
import { MessengerHost, useMessenger } from '../toolkit/messenger';
import {
  NavigatorHost,
  useBackGuard,
  useNavigator,
  useRootBackHandler,
  type NavigatorApi,
  type PageHandle,
} from '../toolkit/navigator';
import { BrowserSystemBack } from '../platform/browser_system_back';

/** Opens a guarded page of the given depth; it closes with what it saved. */
function showGuardedPage(navigator: NavigatorApi, depth: number): Promise<string | undefined> {
  // The handle goes into the page so that its save button can settle the promise returned here.
  // The result may be undefined, which callers show as "none".
  return navigator.push((page: PageHandle<string>) => <GuardedPage depth={depth} page={page} />);
}

/**
 * Each page can open a deeper copy of itself, so a test can build a stack of guarded pages of the
 * height it needs. It has to render inside the navigator and dialog hosts, whose hooks it calls.
 */
function GuardedPage(props: {
  readonly depth: number;
  readonly page: PageHandle<string>;
}): ReactNode {
  const { depth, page } = props;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // Starts on, so a newly opened page asks before leaving until its checkbox is cleared; each page
  // in the stack has its own setting.
  const [guarded, setGuarded] = useState(true);
  const [lastResult, setLastResult] = useState('none');
  // Resolving to true holds the page and false lets it go, the reverse of the dialog's answer.
  // With the checkbox cleared no dialog is shown.
  useBackGuard(async () => {
    if (!guarded) return false;
    // Waits until one of the two buttons calls close; the value passed there becomes the answer.
    const leave = await dialogs.show<boolean>((close) => (
      <div data-testid="harness-guard-dialog">
        <DialogTitle>Leave page {depth}?</DialogTitle>
        <DialogContent>
          <DialogContentText>The page asks before it goes.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            data-testid="harness-guard-stay"
            onClick={() => {
              close(false);
            }}
          >
            Stay
          </Button>
          <Button
            data-testid="harness-guard-leave"
            variant="contained"
            onClick={() => {
              close(true);
            }}
          >
            Leave
          </Button>
        </DialogActions>
      </div>
    ));
    // Anything but an explicit true keeps the page, so a dialog that ends without an answer counts
    // as staying.
    return leave !== true;
  });
  return (
    <Stack data-testid="harness-page" data-depth={depth} sx={{ flex: 1 }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            data-testid="harness-page-back"
            onClick={() => {
              // Asks the navigator to go back instead of closing the handle, so no saved text is
              // passed along on this path.
              void navigator.maybePop();
            }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" data-testid="harness-page-title">
            Page {depth}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <FormControlLabel
          label="Ask before leaving"
          control={
            <Checkbox
              checked={guarded}
              onChange={(event) => {
                setGuarded(event.target.checked);
              }}
              slotProps={{ input: { 'data-testid': 'harness-page-guard' } as object }}
            />
          }
        />
        <Typography data-testid="harness-page-last-result">Last result: {lastResult}</Typography>
        <Button
          variant="contained"
          data-testid="harness-page-save"
          onClick={() => {
            // Hands the text to whoever opened the page: saving on page 2 makes page 1 show "Last
            // result: saved 2".
            page.close(`saved ${depth}`);
          }}
        >
          Save and close
        </Button>
        <Button
          data-testid="harness-page-open"
          onClick={() => {
            // The callback runs once the deeper page has closed and writes into this page's state,
            // not that of the page that closed. An undefined result overwrites an earlier one with
            // "none".
            void showGuardedPage(navigator, depth + 1).then((result) => {
              setLastResult(result ?? 'none');
            });
          }}
        >
          Open page {depth + 1}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * The page at the bottom of the stack. It shows what the tests read back: the last result, the
 * count of root back actions and a text field. It must sit inside the messenger and navigator
 * hosts.
 */
function HarnessRoot(): ReactNode {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const [lastResult, setLastResult] = useState('none');
  const [rootBacks, setRootBacks] = useState(0);
  // Held in component state, so the typed text survives an opened page only as long as this root
  // stays mounted beneath it.
  const [text, setText] = useState('');
  useRootBackHandler(() => {
    // The updater form counts from the latest state, so presses in quick succession are not lost
    // to a stale value.
    setRootBacks((count) => count + 1);
    // The notice on screen is taken down before the next is put up, so a repeated back action
    // brings a fresh one with its own 2000 ms.
    messenger.hideCurrent();
    messenger.show({
      message: <span data-testid="harness-root-notice">Back on the root page</span>,
      duration: 2000,
    });
  });
  return (
    <Stack data-testid="harness-root" sx={{ flex: 1 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6">Toolkit harness</Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <TextField
          label="Kept while covered"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
          }}
          slotProps={{ htmlInput: { 'data-testid': 'harness-root-input' } }}
        />
        <Typography data-testid="harness-last-result">Last result: {lastResult}</Typography>
        <Typography data-testid="harness-root-back-count">
          Root back actions: {rootBacks}
        </Typography>
        <Button
          variant="contained"
          data-testid="harness-open-page"
          onClick={() => {
            void showGuardedPage(navigator, 1).then((result) => {
              setLastResult(result ?? 'none');
            });
          }}
        >
          Open page 1
        </Button>
        <Button
          data-testid="harness-exit"
          onClick={() => {
            navigator.exitApp();
          }}
        >
          Exit
        </Button>
      </Stack>
    </Stack>
  );
}

/** The navigator, dialogs and messenger wired to the browser's back button. */
export function ToolkitHarness(): ReactNode {
  // Built once per mount, so a new render does not hand the provider a new theme object.
  const theme = useMemo(() => buildTheme('light'), []);
  // The initializer function keeps one back source for the life of the mount; constructing it
  // inline would make another on each render.
  const [backSource] = useState(() => new BrowserSystemBack(window));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SystemBackHost source={backSource}>
        <DialogHost>
          <MessengerHost>
            <NavigatorHost root={<HarnessRoot />} />
          </MessengerHost>
        </DialogHost>
      </SystemBackHost>
    </ThemeProvider>
  );
}
