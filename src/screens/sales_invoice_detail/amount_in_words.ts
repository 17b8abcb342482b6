// A rupee amount in English words with Indian grouping (crore, lakh, thousand, hundred) and paise,
// as the invoice and receipt documents print it.
const UNITS = [
  '', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten',
  'Eleven', 'Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

const CRORE = 10_000_000;
const LAKH = 100_000;

function belowHundred(n: number): string {
  if (n < 20) return UNITS[n];
  const rest = n % 10;
  return rest === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${UNITS[rest]}`;
}

/** A group below 2,000: 1999 reads "Nineteen Hundred Ninety Nine". */
function group(n: number): string {
  if (n < 100) return belowHundred(n);
  const rest = n % 100;
  const hundreds = `${UNITS[Math.floor(n / 100)]} Hundred`;
  return rest === 0 ? hundreds : `${hundreds} ${belowHundred(rest)}`;
}

/** Words of a whole number of rupees, 1 or more. */
function wholeWords(rupees: number): string {
  const crores = Math.floor(rupees / CRORE);
  const lakhs = Math.floor((rupees % CRORE) / LAKH);
  const thousands = Math.floor((rupees % LAKH) / 1000);
  const rest = rupees % 1000;
  let text = '';
  if (crores > 0) {
    // Up to 1,999 crore the count reads as one group; beyond that the count itself is read in
    // Indian words (25,000 crore: "Twenty Five Thousand Crore").
    text += `${crores < 2000 ? group(crores) : wholeWords(crores)} Crore `;
  }
  if (lakhs > 0) text += `${group(lakhs)} Lakh `;
  if (thousands > 0) text += `${group(thousands)} Thousand `;
  if (rest > 0) text += group(rest);
  return text.trim();
}

export function numberToWordsIndian(amount: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return 'Zero Rupees Only';
  let rupees = Math.floor(amount);
  let paise = Math.round((amount - rupees) * 100);
  if (paise === 100) {
    rupees += 1;
    paise = 0;
  }
  if (rupees === 0 && paise === 0) return 'Zero Rupees Only';
  let text = rupees >= 1 ? `${wholeWords(rupees)} Rupees` : '';
  if (paise > 0) {
    if (text !== '') text += ' and ';
    text += `${group(paise)} Paise`;
  }
  return `${text} Only`;
}
