// The modules the app loads only when first shown, loaded here with the test file instead: on a
// machine busy with the whole suite, a test's first dynamic import (transforming the page and
// all it imports) can outlast the patience of findBy. The app still imports them lazily.
import '../../dialogs/day_picker_content';
import '../edit_rule/edit_rule_screen';
import '../help/help_screen';
import '../mark_done/mark_done_multi_screen';
import '../mark_done/mark_done_screen';
import '../onboarding/onboarding_screen';
import '../readings/readings_screen';
import '../settings/settings_screen';
import '../templates/template_picker_screen';
