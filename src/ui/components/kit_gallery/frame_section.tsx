/*
 * Shows the page frame with its app bar and bottom menu in several modes, and a web page held
 * inside the application. Framed shrinks the full-screen frame into a box of the gallery.
 * FrameSection fills the session store with fixed counts and a closing time before its children
 * render, so the frames have something to show without loading it. The web page demo loads a
 * built-in HTML page and lists, in order, the hooks called on its state object.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { DateTime } from 'luxon';
import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { NbTodoModel } from '@/models/evenement_model';
import { sessionStore } from '@/services/session_store';
import { KitDemo } from '@/ui/components/kit_gallery/kit_demo';
import { TalvoBottom } from '@/ui/components/talvo_bottom';
import { TalvoScaffold, type TalvoScaffoldProps } from '@/ui/components/talvo_scaffold';
import { TalvoWebView } from '@/ui/components/talvo_web_view';
import { useUIState } from '@/ui/ui_state';
import { WebViewState } from '@/ui/components/web_view_state';

/** A frame in a box of the gallery instead of the whole screen. */
function Framed({ height, ...props }: TalvoScaffoldProps & { height?: number }) {
  // With a height, the outer box takes it and the frame fills the box: 420 gives a 420 px box with
  // the frame at 100%. Without one, both follow their content. The selector depends on the frame's
  // root carrying the class `TalvoScaffold-root`. Loading of the to-do list is off unless a
  // caller's props say otherwise, as they are spread last.
  return (
    <Box sx={{ height: height ?? 'auto', '& .TalvoScaffold-root': { height: height ? '100%' : 'auto' } }}>
      <TalvoScaffold autoLoadTodoList={false} {...props} />
    </Box>
  );
}

const body = (
  <Typography sx={{ p: 2 }} dir="ltr">
    Body of the screen.
  </Typography>
);

/**
 * Holds one link or button for each kind of navigation to try by hand: two http(s) posts, a
 * new-window link, an address without a scheme, other schemes, a jump within the page and a
 * navigation by script. Those that lead to a hook add a line to the list under the page.
 */
const serverPage = `<!doctype html>
<html lang="en">
<head><style>
  body { font-family: sans-serif; margin: 8px; color: #212121; }
  a, button { display: block; min-height: 48px; line-height: 48px; font-size: 16px; }
  a { color: #0D47A1; }
</style></head>
<body>
  <h1 style="font-size: 18px">Server page</h1>
  <a href="http://validatecms/">Validate</a>
  <a href="https://cms.talvo-sante.example/posts/4512">Another post</a>
  <a href="https://example.org/page" target="_blank">Web page</a>
  <a href="www.example.org">www address</a>
  <a href="tel:+33612345678">Telephone</a>
  <a href="mailto:care@example.org">E-mail</a>
  <a href="javascript:alert(1)">javascript: link</a>
  <a href="data:text/html,%3Cp%3Ex%3C/p%3E">data: link</a>
  <a href="file:///etc/hosts">file: link</a>
  <a href="intent://scan/#Intent;scheme=zxing;end">intent: link</a>
  <a href="#end">In-page jump</a>
  <button type="button" onclick="location.href = 'https://example.org/away'">Script navigation</button>
  <p id="end">End of the page</p>
</body>
</html>`;

/** A page on the web-page base that lists what its hooks were asked. */
class KitWebPageState extends WebViewState<Record<string, never>> {
  /**
   * Only ever appended to, and changed in place, so a new line appears only because the hooks push
   * inside `setState`.
   */
  readonly calls: string[] = [];

  override initState(): void {
    super.initState();
    // Must follow `super.initState()`, as the controller belongs to the base class; if there is no
    // controller, nothing is loaded.
    this.controller?.loadHtmlString(serverPage);
  }

  validate(): void {
    this.setState(() => this.calls.push('validate()'));
  }

  /**
   * Records the id it is given: for 4512 the list gains "cmsInternalRedirectDetected(4512)".
   */
  cmsInternalRedirectDetected(id: number): void {
    this.setState(() => this.calls.push(`cmsInternalRedirectDetected(${id})`));
  }
}

function KitWebPage() {
  // The hook is given a factory, and the state object it returns supplies both the controller for
  // the view and the calls listed below it. Indexes can serve as keys there because lines are
  // never removed or reordered.
  const s = useUIState(() => new KitWebPageState({}));
  return (
    <Box>
      <Box sx={{ height: 360 }}>
        <TalvoWebView controller={s.controller} title="loading" />
      </Box>
      <Box component="ol" role="log" aria-label="Hooks" dir="ltr" sx={{ m: 0, py: 1, minHeight: 24 }}>
        {s.calls.map((call, index) => (
          <li key={index}>{call}</li>
        ))}
      </Box>
    </Box>
  );
}

function HidableBottomDemo() {
  // Kept in state so that the button and the frame share one subject for the life of the demo.
  // Pressing the button flips its value, false to true and back, without re-rendering this
  // component; the frame learns of it from the subject.
  const [notifier] = useState(() => new BehaviorSubject(false));
  return (
    <Framed routeName="/library" topTitleText="bottom_bar_library" bottomItem={3} hideBottomValueNotifier={notifier}>
      <Box sx={{ p: 2 }}>
        <button type="button" onClick={() => notifier.next(!notifier.value)} style={{ minHeight: 48 }}>
          Hide or show the bottom menu
        </button>
      </Box>
    </Framed>
  );
}

/** The page frame, the app bar in each of its modes, the bottom menu and the in-app web page. */
export function FrameSection() {
  // The initialiser is used to run code once during the first render, before the children render
  // and read the store; an effect would run only after them. StrictMode may call it twice in
  // development, which merely writes the values again. The returned true is not used.
  useState(() => {
    sessionStore.nbTodo = new NbTodoModel({ nbAlertes: 3, nbTodo: 2, nbMessages: 1 });
    sessionStore.closingTimezone = 'UTC';
    // Counted from the moment of mounting, so the count-down starts near 9:30 each time the
    // gallery is opened.
    sessionStore.closingTime = DateTime.utc().plus({ minutes: 9, seconds: 30 });
    return true;
  });
  const editButton = (
    <IconButton aria-label="Edit" sx={{ m: '4px' }}>
      <EditIcon />
    </IconButton>
  );
  // Each caption is also the React key, so captions must differ. `children` is left out of the
  // type because the loop below supplies the same body to every frame.
  const appBars: readonly [string, Omit<TalvoScaffoldProps, 'children'>][] = [
    ['Greeting (/home), alert count 3', { routeName: '/home' }],
    ['Highlighted title (/journey), bell with badge', { routeName: '/journey', topTitleText: 'bottom_bar_journey' }],
    ['Back link labelled quit (/alerts)', { routeName: '/alerts', topTitleText: 'alerts', backRoute: '/home' }],
    ['Back link, own action button, no badge (/account)', { routeName: '/account', topTitleText: 'my_profile', backRoute: '/menuprofile', topActionButton: editButton }],
    ['Reversed colours (/measure)', { routeName: '/measure', topTitleText: 'bottom_bar_records', backRoute: '/measures' }],
  ];
  // `bottomHide` comes after the spread props, so no entry of `appBars` can bring the bottom menu
  // back. The two bare menus at the end take their counts as props, 12 and 3 for example, rather
  // than the 2 and 1 written to the session store.
  return (
    <Box>
      {appBars.map(([title, props]) => (
        <KitDemo key={title} title={title}>
          <Framed {...props} bottomHide>
            {body}
          </Framed>
        </KitDemo>
      ))}
      <KitDemo title="Frame with the bottom menu and the sign-out count-down">
        <Framed routeName="/journey" topTitleText="bottom_bar_journey" bottomItem={1} height={420}>
          {body}
        </Framed>
      </KitDemo>
      <KitDemo title="Bottom menu hidden and shown by a notifier">
        <HidableBottomDemo />
      </KitDemo>
      <KitDemo title="Bottom menu, nothing highlighted, no badges">
        <TalvoBottom bottomItem={-1} nbTodo={0} nbMessages={0} />
      </KitDemo>
      <KitDemo title="Bottom menu, records highlighted, 12 tasks and 3 messages">
        <TalvoBottom bottomItem={4} nbTodo={12} nbMessages={3} />
      </KitDemo>
      <KitDemo title="In-app web page and its link policy">
        <KitWebPage />
      </KitDemo>
    </Box>
  );
}
