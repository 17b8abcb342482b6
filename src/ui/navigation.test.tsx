/*
 * Drives the navigator through small throwaway screens and checks stacking, focus, results and
 * screen-reader names. The browser's history is replaced by a simulated one whose position lives
 * in `browser.index`: pushes move it at once, while steps back land 5 ms later and then notify the
 * subscribed listeners. Because of that delay, the tests wait for the index, or for `pending`, to
 * settle before they judge where the app ended up. Position 0 is the root, so a step aimed below
 * it counts as leaving the app.
 */
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { useNavigator, useRoute, type NavigatorApi } from './navigation';
import { useMessenger } from './snackbar';
import { SelectField } from './select_field';

// A browser history as Chromium keeps it: back() runs later and goes to the entry before the one
// it was called on, whatever was pushed meanwhile.
// `pending` counts the back() calls that have not landed yet.
const browser = vi.hoisted(() => ({ index: 0, length: 1, leftTheApp: false, pending: 0, listeners: new Set<() => void>() }));

// Vitest moves this mock above the imports, so the factory can use `browser` only because
// `vi.hoisted` creates that object earlier still.
vi.mock('../platform/history', () => ({
  historyPush: () => {
    browser.index += 1;
    browser.length = browser.index + 1;
  },
  historyGo: (delta: number) => {
    // The target is fixed at the call and not when the timer fires: at index 4 a delta of -4 aims
    // at 0, whatever happens in the next 5 ms.
    const target = browser.index + delta;
    setTimeout(() => {
      // Leaving only raises the flag: the index stays put and no listener hears of it, so a test
      // has to look at `leftTheApp` to notice.
      if (target < 0) {
        browser.leftTheApp = true;
        return;
      }
      browser.index = target;
      for (const listener of browser.listeners) listener();
    }, 5);
  },
  historyBack: () => {
    // Called at index 1 this aims at 0. If a push raises the index to 2 before the timer fires,
    // the landing still sets 0, which is the race the first tests provoke.
    const target = browser.index - 1;
    // Only single steps back are counted; a `historyGo` in flight leaves `pending` at 0, so its
    // landing has to be awaited through the index.
    browser.pending += 1;
    setTimeout(() => {
      browser.pending -= 1;
      if (target < 0) {
        browser.leftTheApp = true;
        return;
      }
      browser.index = target;
      for (const listener of browser.listeners) listener();
    }, 5);
  },
  onHistoryPop: (handler: () => void) => {
    browser.listeners.add(handler);
    return () => browser.listeners.delete(handler);
  },
}));

function Sheet({ name, onNext }: { name: string; onNext?: () => void }) {
  const route = useRoute();
  return (
    <div>
      <p>{name}</p>
      <button onClick={() => route.pop()}>close {name}</button>
      {onNext && (
        <button
          onClick={() => {
            // The pop comes first and the next sheet is asked for in the same click, with no await
            // between, so a step back caused by the pop can still be in flight when the second
            // sheet opens.
            route.pop();
            onNext();
          }}
        >
          next
        </button>
      )}
    </div>
  );
}

function Opener() {
  // The second sheet is opened through the opener's navigator, whose component stays mounted after
  // the first sheet has gone.
  const nav = useNavigator();
  return <button onClick={() => void nav.showSheet(<Sheet name="first" onNext={() => void nav.showSheet(<Sheet name="second" />)} />)}>open</button>;
}

beforeEach(() => {
  // Reset in place, since the mocked functions hold on to this very object. `listeners` is left
  // out: subscribers remove themselves through the function `onHistoryPop` returned.
  Object.assign(browser, { index: 0, length: 1, leftTheApp: false, pending: 0 });
});

describe('closing one sheet and opening the next at once', () => {
  it('gives the next sheet its own history entry, so closing it stays in the app', async () => {
    renderWithApp(<Opener />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: 'next' }));
    await screen.findByText('second');
    await waitFor(() => expect(browser.index).toBe(1));
    await user.click(screen.getByRole('button', { name: 'close second' }));
    await waitFor(() => expect(screen.queryByText('second')).not.toBeInTheDocument());
    // Every back() the close asked for has landed; one too many would have left the app.
    await waitFor(() => expect(browser.pending).toBe(0));
    // Closing the second sheet steps from 1 to 0. Another step back from there would aim at -1 and
    // set this flag, but only once its timer fires, hence the wait above.
    expect(browser.leftTheApp).toBe(false);
    expect(browser.index).toBe(0);
  });

  it('the browser back closes the next sheet', async () => {
    renderWithApp(<Opener />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: 'next' }));
    await waitFor(() => expect(browser.index).toBe(1));
    // Plays the user's own back press: the position changes first and the listeners hear of it
    // afterwards, without the app having asked for a step. `act` flushes the React updates they
    // cause.
    await act(async () => {
      browser.index = 0;
      for (const listener of browser.listeners) listener();
    });
    await waitFor(() => expect(screen.queryByText('second')).not.toBeInTheDocument());
    expect(browser.leftTheApp).toBe(false);
  });
});

describe('stacking', () => {
  it('lays a sheet opened from a dialog above the dialog', async () => {
    function DialogBody() {
      const nav = useNavigator();
      return <button onClick={() => void nav.showSheet(<Sheet name="sheet" />)}>dialog</button>;
    }
    function DialogOpener() {
      const nav = useNavigator();
      return <button onClick={() => void nav.showDialog(<DialogBody />)}>open dialog</button>;
    }
    renderWithApp(<DialogOpener />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    await user.click(await screen.findByRole('button', { name: 'dialog' }));
    await screen.findByText('sheet');
    // Both frames put their z-index on the modal root as the theme's modal value plus the stack
    // depth, so the later entry must give the larger number. The text match is exact, so "dialog"
    // does not also find "open dialog".
    const layer = (text: string) => Number(getComputedStyle(screen.getByText(text).closest('.MuiModal-root') as HTMLElement).zIndex);
    expect(layer('sheet')).toBeGreaterThan(layer('dialog'));
  });
});

describe('menus inside sheets', () => {
  function SheetWithMenu() {
    return (
      <SelectField label="Data Type" value="a" options={[{ value: 'a', label: 'First' }, { value: 'b', label: 'Second' }]} onChange={() => undefined} />
    );
  }

  function OpensSheet() {
    const nav = useNavigator();
    return <button onClick={() => void nav.showSheet(<SheetWithMenu />)}>open sheet</button>;
  }

  it('open above the sheet they belong to', async () => {
    renderWithApp(<OpensSheet />);
    await userEvent.click(screen.getByRole('button', { name: 'open sheet' }));
    const field = await screen.findByRole('combobox', { name: 'Data Type' });
    await userEvent.click(field);
    const option = await screen.findByRole('option', { name: 'Second' });
    // Climbs to the nearest ancestor with the given class. When there is none the result is NaN,
    // which fails any greater-than check instead of passing by accident.
    const layer = (element: Element, className: string) => {
      let node: Element | null = element;
      while (node && !node.classList.contains(className)) node = node.parentElement;
      return Number(node ? getComputedStyle(node).zIndex : NaN);
    };
    const sheet = layer(field, 'MuiDrawer-root');
    expect(sheet).toBeGreaterThan(0);
    expect(layer(option, 'MuiPopover-root')).toBeGreaterThan(sheet);
  });
});

describe('a page pushed from a sheet', () => {
  function Editor() {
    const route = useRoute();
    return (
      <div>
        <label>
          Party Name
          <input />
        </label>
        <button onClick={() => route.pop('saved')}>Save Party</button>
      </div>
    );
  }
  // The search field is uncontrolled, so its text exists only in the DOM element. It survives the
  // trip to the editor only if the sheet stays mounted underneath.
  function Picker({ onResult }: { onResult: (result: unknown) => void }) {
    const nav = useNavigator();
    return (
      <div>
        <label>
          Search
          <input />
        </label>
        <button onClick={() => void nav.push(<Editor />).then(onResult)}>+ Add Party</button>
      </div>
    );
  }
  function Opener({ onResult }: { onResult: (result: unknown) => void }) {
    const nav = useNavigator();
    return <button onClick={() => void nav.showSheet(<Picker onResult={onResult} />)}>open picker</button>;
  }
  // Finds the nearest ancestor with a z-index of its own, without naming a class, so one helper
  // can measure both a page and a sheet.
  const layerOf = (element: Element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).zIndex === 'auto') node = node.parentElement;
    return Number(node ? getComputedStyle(node).zIndex : NaN);
  };

  it('lies above the sheet, takes typing, and returns to the sheet as it was', async () => {
    const results: unknown[] = [];
    renderWithApp(<Opener onResult={(result) => results.push(result)} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open picker' }));
    await user.type(await screen.findByLabelText('Search'), 'Asha');
    await user.click(screen.getByRole('button', { name: '+ Add Party' }));
    const name = await screen.findByLabelText('Party Name');
    expect(layerOf(name)).toBeGreaterThan(layerOf(screen.getByLabelText('Search')));

    await user.click(name);
    // Sends keys to whatever holds the focus, not to a given element. Had the sheet's focus trap
    // pulled the focus back, the text would have landed elsewhere.
    await user.keyboard('Asha Traders');
    expect(name).toHaveFocus();
    expect(name).toHaveValue('Asha Traders');

    await user.click(screen.getByRole('button', { name: 'Save Party' }));
    await waitFor(() => expect(screen.queryByLabelText('Party Name')).not.toBeInTheDocument());
    expect(results).toEqual(['saved']);
    expect(screen.getByLabelText('Search')).toHaveValue('Asha');
  });

  it('keeps the keyboard in the page on top: the sheet and the root beneath are inert until it closes', async () => {
    renderWithApp(<Opener onResult={() => undefined} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open picker' }));
    const addParty = await screen.findByRole('button', { name: '+ Add Party' });
    // Opened by keyboard so that the button holds the focus at that moment; the checks below are
    // about where that focus goes.
    addParty.focus();
    await user.keyboard('{Enter}');
    const name = await screen.findByLabelText('Party Name');
    const covered = (element: Element) => element.closest('[inert]') !== null;
    expect(covered(name)).toBe(false);
    expect(covered(addParty)).toBe(true);
    expect(covered(screen.getByText('open picker'))).toBe(true);
    // The focus left the button that opened the page, so a second Enter does not open another.
    expect(addParty).not.toHaveFocus();
    // Accepts the focus on the page's focusable container itself or on anything inside it, since
    // an element counts as containing itself.
    expect(name.closest('[tabindex="-1"]')).toContainElement(document.activeElement as HTMLElement);

    await user.click(screen.getByRole('button', { name: 'Save Party' }));
    await waitFor(() => expect(screen.queryByLabelText('Party Name')).not.toBeInTheDocument());
    expect(covered(screen.getByLabelText('Search'))).toBe(false);
    expect(screen.getAllByLabelText('Search')).toHaveLength(1);
  });
});

describe('closing everything at once', () => {
  function Late({ report }: { report: (show: () => void) => void }) {
    const messenger = useMessenger();
    // The closure keeps this page's own messenger, and the test calls it after the page has
    // closed, as a slow request reporting its failure would.
    report(() => void messenger.error('Token expired'));
    return <p>editor</p>;
  }

  it('closes every page, sheet and dialog with no result, in one step back, and mutes what they report later', async () => {
    let nav: NavigatorApi | null = null;
    let lateBar: (() => void) | null = null;
    function Grab() {
      nav = useNavigator();
      return null;
    }
    renderWithApp(<Grab />, { registry: testRegistry() });
    const results: unknown[] = [];
    // Four entries are opened in one go without awaiting any, as each promise settles only when
    // its entry closes. The tags record which one settled and in what order.
    act(() => {
      void nav!.push(<p>invoice</p>).then((r) => results.push(['page', r]));
      void nav!.showSheet(<p>picker</p>).then((r) => results.push(['sheet', r]));
      void nav!.push(<Late report={(show) => (lateBar = show)} />).then((r) => results.push(['editor', r]));
      void nav!.showDialog(<p>confirm</p>).then((r) => results.push(['dialog', r]));
    });
    await screen.findByText('confirm');
    await waitFor(() => expect(browser.index).toBe(4));

    act(() => nav!.closeAll());
    await waitFor(() => {
      for (const text of ['invoice', 'picker', 'editor', 'confirm']) expect(screen.queryByText(text)).not.toBeInTheDocument();
    });
    // Entries settle from the top down, the reverse of the order they were opened in, and with
    // undefined, so callers awaiting a result are not left hanging.
    expect(results).toEqual([
      ['dialog', undefined],
      ['editor', undefined],
      ['sheet', undefined],
      ['page', undefined],
    ]);
    // Four `historyBack` calls made together at index 4 would all aim at 3. Reaching 0 takes a
    // single jump of -4, or steps that wait for each other.
    await waitFor(() => expect(browser.index).toBe(0));
    expect(nav!.canPop()).toBe(false);

    // A bar asked for is on screen once act() returns; a muted one never is.
    act(() => lateBar!());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(browser.leftTheApp).toBe(false);

    // The stack works as before: a page opened now owns its entry again.
    act(() => void nav!.push(<p>sign-up</p>));
    await screen.findByText('sign-up');
    await waitFor(() => expect(browser.index).toBe(1));
  });
});

describe('names of sheets and dialogs', () => {
  function Titled({ title, later }: { title: string; later?: string }) {
    const [step, setStep] = useState(1);
    // The second step is drawn anew, its title a new element (as the bill scan's steps are).
    return step === 1 ? (
      <div>
        <h2>{title}</h2>
        {later !== undefined && <button onClick={() => setStep(2)}>next step</button>}
      </div>
    ) : (
      <section>
        <h2>{later}</h2>
      </section>
    );
  }
  function Opener() {
    const nav = useNavigator();
    return (
      <>
        <button onClick={() => void nav.showSheet(<Titled title="Select Party / Customer" />)}>open sheet</button>
        <button onClick={() => void nav.showDialog(<Titled title="Scan Bill" later="Review Bill" />)}>open dialog</button>
      </>
    );
  }

  // The first column only fills the `%s` in the test's name, so the callback ignores it.
  it.each([
    ['a sheet', 'open sheet', 'Select Party / Customer'],
    ['a dialog', 'open dialog', 'Scan Bill'],
  ])('%s is announced by the title it shows', async (_, opener, title) => {
    renderWithApp(<Opener />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: opener }));
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
  });

  it('follows a title that changes while it is open', async () => {
    renderWithApp(<Opener />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    await user.click(await screen.findByRole('button', { name: 'next step' }));
    // The new heading arrives without an id, so the label has to move to it: if the old title was
    // given `vantrel-frame-title-1`, the new one gets number 2 and `aria-labelledby` is rewritten.
    // A label set only on opening would point at a removed element.
    expect(await screen.findByRole('dialog', { name: 'Review Bill' })).toBeInTheDocument();
  });
});
