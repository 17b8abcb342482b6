/*
 * Drives the form fields as a user would, typing and clicking, then checks what the page shows and
 * what the fields report back. The amount cases go through a small form built on `useAmountField`,
 * which prints the parsed number and the validity so that both can be read from the page. The
 * other cases cover finding a text field by its label, choosing from a drop-down, and a section
 * heading with an action.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AmountField, FormTextField, SectionHeading, useAmountField } from './form_fields';
import { SelectField } from './select_field';
import type { AmountRules } from '../utils/amount_input';

/**
 * Spreading `amount.field` hands over text, setter and rules together, so the field's message and
 * the two outputs come from the same text read under the same rules. `error` plays the form's own
 * refusal.
 */
function AmountForm({ rules, error }: { rules?: AmountRules; error?: string }) {
  const amount = useAmountField('', rules);
  return (
    <>
      <AmountField label="Amount" {...amount.field} error={error} />
      <output aria-label="parsed">{amount.value === null ? 'none' : String(amount.value)}</output>
      <output aria-label="valid">{String(amount.valid)}</output>
    </>
  );
}

describe('AmountField', () => {
  it('keeps refused text as typed, says why beneath it and exposes no number', async () => {
    const user = userEvent.setup();
    render(<AmountForm />);
    const field = screen.getByLabelText('Amount');
    await user.type(field, '1,299');
    expect(field).toHaveValue('1,299');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Type the amount without commas, e.g. 1299')).toBeInTheDocument();
    expect(screen.getByLabelText('parsed')).toHaveTextContent('none');
    expect(screen.getByLabelText('valid')).toHaveTextContent('false');

    // Clearing first matters, since typing appends to the refused text. The output then reads
    // 1299.5, because `String` of the number drops the trailing zero of "1299.50".
    await user.clear(field);
    await user.type(field, '1299.50');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(screen.queryByText(/without commas/)).not.toBeInTheDocument();
    expect(screen.getByLabelText('parsed')).toHaveTextContent('1299.5');
  });

  it('refuses a letter, and whole-number fields ask for a numeric keyboard', async () => {
    const user = userEvent.setup();
    render(<AmountForm rules={{ maxDecimals: 0 }} />);
    const field = screen.getByLabelText('Amount');
    // With `maxDecimals` 0 the field picks `numeric`; without rules it assumes two decimals and
    // picks `decimal`.
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await user.type(field, '12b');
    expect(field).toHaveValue('12b');
    expect(screen.getByText('Use digits only, e.g. 12')).toBeInTheDocument();
  });

  it('shows the form\'s own refusal while the text reads as a number', async () => {
    const user = userEvent.setup();
    render(<AmountForm error="More than the balance due" />);
    // An empty field gives no refusal of its own, so the form's message shows through until "x"
    // makes the text unreadable.
    expect(screen.getByText('More than the balance due')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Amount'), 'x');
    expect(screen.queryByText('More than the balance due')).not.toBeInTheDocument();
    expect(screen.getByText('Use digits and one decimal point only, e.g. 1299.50')).toBeInTheDocument();
  });
});

describe('FormTextField', () => {
  it.each(['outline', 'above'] as const)('is found by its label placed %s and reports every edit', async (labelPlacement) => {
    const user = userEvent.setup();
    function Form() {
      const [name, setName] = useState('');
      // The error depends on the state, so "Too short" can appear only after the edit has gone
      // through `onChange` and back into the form.
      return <FormTextField label="Party Name" labelPlacement={labelPlacement} value={name} onChange={setName} error={name === 'x' ? 'Too short' : null} />;
    }
    render(<Form />);
    await user.type(screen.getByLabelText('Party Name'), 'x');
    expect(screen.getByLabelText('Party Name')).toHaveValue('x');
    expect(screen.getByText('Too short')).toBeInTheDocument();
  });
});

describe('SelectField', () => {
  it('shows the fallback for an unknown value and answers with the chosen option value', async () => {
    const user = userEvent.setup();
    const chosen: string[] = [];
    render(
      <SelectField
        label="GST Rate"
        value="7"
        fallback="0"
        options={[
          { value: '0', label: 'None' },
          { value: '18', label: 'GST 18%' },
        ]}
        onChange={(value) => chosen.push(value)}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'GST Rate' });
    // "7" matches no option, so the text of fallback "0" is shown.
    expect(select).toHaveTextContent('None');
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'GST 18%' }));
    // Exactly one entry also shows that falling back to "0" did not itself report a change.
    expect(chosen).toEqual(['18']);
  });
});

describe('SectionHeading', () => {
  it('is a heading with its action beside it', () => {
    render(<SectionHeading action={<button type="button">Edit</button>}>Billing Address</SectionHeading>);
    // The name must match in full, so a button nested inside the heading, giving "Billing Address
    // Edit", would fail here.
    expect(screen.getByRole('heading', { name: 'Billing Address' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });
});
