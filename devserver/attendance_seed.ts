// Staff of the demo shops with a few weeks of attendance, so the attendance page and the staff
// month view have something to show on first start. Today is left partly unmarked.
import type { SeedClock } from './seed_clock';
import type { Store } from './store';
import { staffBook, type AttendanceStatus } from './staff_book';

/**
 * Mobile and role may be null, and each shop list can include such people: Gauri Pawar has no
 * mobile and Harish More no role.
 */
interface StaffSeed {
  name: string;
  mobile: string | null;
  role: string | null;
}

/**
 * Order counts: the position in the list picks the check-in place and decides who is marked today,
 * here the first three.
 */
const GANESH_STAFF: StaffSeed[] = [
  { name: 'Asha Deshpande', mobile: '9822011111', role: 'Cashier' },
  { name: 'Balaji Venkataraman Subramaniam Iyer', mobile: '9822022222', role: 'Senior Godown Supervisor (Night Shift)' },
  { name: 'Chetan Jadhav', mobile: '9822033333', role: 'Delivery' },
  { name: 'Deepa Kulkarni', mobile: '9822044444', role: 'Accounts' },
  { name: 'Farhan Shaikh', mobile: '9822055555', role: 'Helper' },
  { name: 'Gauri Pawar', mobile: null, role: 'Sales Counter' },
  { name: 'Harish More', mobile: '9822077777', role: null },
];

const KIRANA_STAFF: StaffSeed[] = [
  { name: 'Sunil Gaikwad', mobile: '9890011111', role: 'Helper' },
  { name: 'Meena Borse', mobile: '9890022222', role: 'Cashier' },
];

/**
 * Chosen by list position modulo four, so the fourth person has no address and the fifth is back
 * at "Main Shop".
 */
const PLACES = ['Main Shop', 'Godown, Market Yard', 'Site A', null];

/** The same small sequence on every run. */
function sequence(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number, so the addition below wraps
  // instead of growing. The final division by 2 to the 32nd gives a value from 0 up to but not
  // including 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedBusiness(store: Store, businessId: number, people: StaffSeed[], clock: SeedClock, days: number, random: () => number): void {
  const book = staffBook(store, businessId);
  for (const person of people) book.staff.push({ id: store.nextId(), ...person });
  // Runs from the oldest day to today inclusive, so 45 days means 46 dates.
  for (let daysAgo = days; daysAgo >= 0; daysAgo--) {
    const day = clock.midnight(daysAgo);
    const date = clock.day(daysAgo);
    book.staff.forEach((member, index) => {
      // Today only the first few are marked, so the page opens with work to do.
      if (daysAgo === 0 && index >= 3) return;
      // About 6% of past entries get no row at all. The day is tested first, so today uses up no
      // random number here. Adding or removing a draw anywhere in this loop shifts every value
      // after it, including those of the next shop.
      if (daysAgo > 0 && random() < 0.06) return;
      let status: AttendanceStatus;
      if (day.getDay() === 0) status = 'weekly_off';
      else {
        const roll = random();
        // The bounds are cumulative: a roll of 0.80 is a half day, 0.90 absent and 0.95 paid
        // leave. Sundays skip the roll.
        status = roll < 0.78 ? 'present' : roll < 0.86 ? 'half_day' : roll < 0.93 ? 'absent' : 'paid_leave';
      }
      const works = status === 'present' || status === 'half_day';
      const inMinute = Math.floor(random() * 40);
      // Check-in falls between 9:00 and 9:39. Check-out is in the 13:00 hour for a half day and
      // the 18:00 hour otherwise, and stays null today, so those shifts are still open. Days not
      // worked have neither time nor place.
      book.attendance.push({
        id: store.nextId(),
        staff_id: member.id,
        date,
        status,
        check_in_time: works ? clock.time(daysAgo, 9, inMinute) : null,
        check_out_time: works && daysAgo > 0 ? clock.time(daysAgo, status === 'half_day' ? 13 : 18, Math.floor(random() * 59)) : null,
        check_in_address: works ? PLACES[index % PLACES.length] : null,
        check_in_latitude: null,
        check_in_longitude: null,
        check_out_address: null,
        check_out_latitude: null,
        check_out_longitude: null,
        notes: null,
      });
    });
  }
}

export function seedAttendance(store: Store, clock: SeedClock): void {
  // Both shops draw from this one sequence, so the second shop's rows depend on the first being
  // seeded before it. A shop whose exact name is not in the store is skipped.
  const random = sequence(0xa77e);
  const ganesh = store.businesses.find((b) => b.name === 'Shree Ganesh Traders');
  const kirana = store.businesses.find((b) => b.name === 'Kumar Kirana Store');
  if (ganesh) seedBusiness(store, ganesh.id, GANESH_STAFF, clock, 45, random);
  if (kirana) seedBusiness(store, kirana.id, KIRANA_STAFF, clock, 10, random);
}
