import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { useNavigator, useRoute } from './navigation';
import { SelectField } from './form_fields';

// A browser history as Chromium keeps it: back() runs later and goes to the entry before the one
// it was called on, whatever was pushed meanwhile.
// `pending` counts the back() calls that have not landed yet.
const browser = vi.hoisted(() => ({ index: 0, length: 1, leftTheApp: false, pending: 0, listeners: new Set<() => void>() }));

vi.mock('../platform/history', () => ({
  historyPush: () => {
    browser.index += 1;
    browser.length = browser.index + 1;
  },
  historyBack: () => {
    const target = browser.index - 1;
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
  const nav = useNavigator();
  return <button onClick={() => void nav.showSheet(<Sheet name="first" onNext={() => void nav.showSheet(<Sheet name="second" />)} />)}>open</button>;
}

beforeEach(() => {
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
    expect(browser.leftTheApp).toBe(false);
    expect(browser.index).toBe(0);
  });

  it('the browser back closes the next sheet', async () => {
    renderWithApp(<Opener />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: 'next' }));
    await waitFor(() => expect(browser.index).toBe(1));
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
