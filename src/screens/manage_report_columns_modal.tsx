/*
 * Shows the fields of the daily report grouped by category and sub-category, and starts each
 * change to them. Columns, categories and the loading flag come from the report store; the page
 * itself keeps just the selected category. Changes are made in the column form sheet or in
 * dialogs, which receive the store through a shared context, and the tree is rebuilt from the
 * store at each render. Mounting loads the columns once and can open the form straight away.
 * Fields with a blank category or sub-category are gathered under GENERAL, and the filters and
 * counts here must use that same mapping.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ArrowDropDownCircleRoundedIcon from '@mui/icons-material/ArrowDropDownCircleRounded';
import CreateNewFolderRoundedIcon from '@mui/icons-material/CreateNewFolderRounded';
import CurrencyRupeeRoundedIcon from '@mui/icons-material/CurrencyRupeeRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import LayersRoundedIcon from '@mui/icons-material/LayersRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import TagRoundedIcon from '@mui/icons-material/TagRounded';
import TextFieldsRoundedIcon from '@mui/icons-material/TextFieldsRounded';
import ToggleOnRoundedIcon from '@mui/icons-material/ToggleOnRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { DailyReportProvider } from '../providers/daily_report_provider';
import { GENERAL, type DailyReportColumn } from '../models/daily_report_model';
import { withOpacity } from '../models/attendance_model';
import { ReloadBar } from '../ui/reload_bar';
import { PageScaffold } from '../ui/page_scaffold';
import { useNavigator, useRoute } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import { ColumnFormSheet } from './daily_report/column_form_sheet';
import {
  confirmDeleteColumn,
  showAddCategoryDialog,
  showAddSubCategoryDialog,
  showDeleteCategoryDialog,
  showDeleteSubCategoryDialog,
  showRenameCategoryDialog,
  showRenameSubCategoryDialog,
  type DialogContext,
} from './daily_report/report_dialogs';
import { REPORT_INDIGO, REPORT_RED } from './daily_report/report_view';

/**
 * Both props matter at mounting only; changing them later neither moves the selection nor opens
 * the form.
 */
export interface ManageReportColumnsModalProps {
  /**
   * Selects this category at the start; null, an empty string or no value selects all of them. The
   * form opened at the start receives it too.
   */
  initialCategory?: string | null;
  openEditorOnStart?: boolean;
}

/**
 * Picks the icon and colour for a column type, ignoring case: "Currency" and "currency" both give
 * the green rupee sign. A type not listed falls back to the text icon, so an unfamiliar value from
 * the store still gets a badge.
 */
function typeBadge(type: string): { icon: ReactElement; color: string } {
  switch (type.toLowerCase()) {
    case 'currency':
      return { icon: <CurrencyRupeeRoundedIcon fontSize="small" />, color: '#10B981' };
    case 'number':
      return { icon: <TagRoundedIcon fontSize="small" />, color: '#4F46E5' };
    case 'dropdown':
      return { icon: <ArrowDropDownCircleRoundedIcon fontSize="small" />, color: '#F59E0B' };
    case 'boolean':
      return { icon: <ToggleOnRoundedIcon fontSize="small" />, color: '#0D9488' };
    default:
      return { icon: <TextFieldsRoundedIcon fontSize="small" />, color: '#607D8B' };
  }
}

/**
 * The background is the icon's own colour at 12% opacity, so a new type needs a single colour. The
 * badge is hidden from screen readers, which therefore get no word of the column type from it.
 */
export function TypeBadge({ type }: { type: string }) {
  const badge = typeBadge(type);
  return (
    <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: '10px', flexShrink: 0, display: 'grid', placeItems: 'center', color: badge.color, bgcolor: withOpacity(badge.color, 0.12) }}>
      {badge.icon}
    </Box>
  );
}

/**
 * One line of an overflow menu. The label is also the React key, so labels within a menu must
 * differ. The danger flag merely colours the text red; asking for confirmation is left to what run
 * opens.
 */
interface MenuEntry {
  label: string;
  danger?: boolean;
  run: () => void;
}

function OverflowMenu({ label, entries }: { label: string; entries: MenuEntry[] }) {
  // The clicked button is both the menu's position and its open state: null means closed, so the
  // two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} onClick={(event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget)}>
        <MoreVertRoundedIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            sx={{ minHeight: 44, color: entry.danger ? REPORT_RED : undefined }}
            onClick={() => {
              // The menu is told to close before the action runs, so it does not stay open over
              // the dialog or sheet that the action brings up.
              setAnchor(null);
              entry.run();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Maps a blank name to the group it is shown under. A field stored with "" and one stored with
 * GENERAL's own text land in the same group. Compare raw names without this and the blank ones
 * drop out of their section and its count.
 */
function groupOf(name: string): string {
  return name === '' ? GENERAL : name;
}

/** The report's fields as a tree of categories, sub-categories and fields, with every change to them. */
export function ManageReportColumnsModal({ initialCategory = null, openEditorOnStart = false }: ManageReportColumnsModalProps) {
  const store = useStore(DailyReportProvider);
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // The value 'all' stands for no filter. This is a starting value, so after mounting just the
  // chips change it.
  const [selectedCategory, setSelectedCategory] = useState(initialCategory && initialCategory !== '' ? initialCategory : 'all');
  // What the dialogs need to show themselves, report and change the store. isShown is a function
  // so that it answers for the moment of the call: a dialog that waited for a request can still
  // learn whether this page is the active one.
  const context: DialogContext = { nav, messenger, store, isShown: () => route.isActive() };

  // Opens the form in one of three ways: with columnToEdit to change a field, with a category and
  // perhaps a sub-category to fill in for a new one, or with nothing for a blank form. The
  // category list is read from the store at the moment of opening.
  const openEditor = (options: { columnToEdit?: DailyReportColumn; initialCategory?: string | null; initialSubCategory?: string | null } = {}) => {
    void nav.showSheet(<ColumnFormSheet {...options} existingCategories={store.uniqueCategories} />, { fullHeight: true, transparent: true });
  };

  // Under React's StrictMode, development builds run a mount effect twice. The ref keeps its value
  // between the two runs, so the columns are not requested twice and a second form is not opened
  // on top of the first.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The load is not awaited, so a form asked for at the start opens at once, over a page that
    // may still be loading.
    void store.fetchColumns();
    if (openEditorOnStart) openEditor({ initialCategory });
    // The first frame's task runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands the dialog a callback that opens the form with the category it is given, so that adding
  // a category can lead on to its first field.
  const addCategory = () => void showAddCategoryDialog(context, 'Add Category', (category) => openEditor({ initialCategory: category }));
  const categories = store.uniqueCategories;
  const subsByCategory = store.subCategoriesByCategory;
  // The map may hold a category whose list is empty, so the lists are looked into instead of
  // counting the entries: a map with just "Sales" and an empty list gives false.
  const hasLocalSubs = [...store.localSubCategories.values()].some((list) => list.length > 0);
  // Columns alone do not decide this. With no columns but one local category, isEmpty is false and
  // the tree is drawn, so a category just added is not hidden behind the empty-page text.
  const isEmpty = store.columns.length === 0 && store.localCategories.length === 0 && !hasLocalSubs;
  const shown = selectedCategory === 'all' ? categories : [selectedCategory];

  // Only the first load hides the tree. A reload after a change leaves it standing under a thin
  // bar: a menu or dialog the user opens meanwhile belongs to a card that stays where it is.
  const firstLoad = store.isLoadingColumns && isEmpty;
  // The order of the branches matters: during the first load isEmpty is true as well, so testing
  // it first would tell the user that nothing is configured before the answer is in.
  let body;
  if (firstLoad) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress sx={{ color: REPORT_RED }} aria-label="Loading fields" />
      </Box>
    );
  } else if (isEmpty) {
    body = (
      <Box sx={{ textAlign: 'center', px: 3, py: 6 }}>
        <TuneRoundedIcon sx={{ fontSize: 64, color: '#CBD5E1' }} />
        <Typography sx={{ fontWeight: 800, mt: 1 }}>No categories or columns configured yet</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>Tap "Add Category" or "Add Field" below to build your report structure.</Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', mt: 2 }}>
          <Button variant="contained" onClick={addCategory} sx={{ bgcolor: REPORT_INDIGO, '&:hover': { bgcolor: '#4338CA' } }}>
            Add Category
          </Button>
          <Button variant="contained" onClick={() => openEditor()}>
            Add Field
          </Button>
        </Box>
      </Box>
    );
  } else {
    // The large bottom padding lets the last section scroll clear of the buttons floating over the
    // lower corner.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 12 }}>
        {shown.map((category) => {
          // Inactive fields are kept in the list and marked with a chip further down, so they can
          // still be edited or deleted here.
          const fields = store.columns.filter((c) => groupOf(c.category) === category);
          // A category the map does not know gets the one group GENERAL, so its fields with a
          // blank sub-category still appear. The list decides what is drawn: a field whose
          // sub-category is not in it would be counted in the chip above but have no row.
          const subs = subsByCategory.get(category) ?? [GENERAL];
          return (
            <Box key={category} component="section" aria-label={category} sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: '1px solid #E2E8F0', overflow: 'hidden' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, bgcolor: '#F8FAFC', px: 1.25, py: 0.75 }}>
                <LayersRoundedIcon sx={{ color: REPORT_INDIGO }} />
                <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>
                  {category}
                </Typography>
                <Button size="small" onClick={() => void showAddSubCategoryDialog(context, category, (cat, sub) => openEditor({ initialCategory: cat, initialSubCategory: sub }))} sx={{ minHeight: 44, color: '#059669', fontWeight: 700, minWidth: 0 }}>
                  Sub-Cat
                </Button>
                <Button size="small" onClick={() => openEditor({ initialCategory: category })} sx={{ minHeight: 44, minWidth: 44, color: REPORT_INDIGO, fontWeight: 700 }}>
                  Field
                </Button>
                <OverflowMenu
                  label={`More for ${category}`}
                  entries={[
                    { label: 'Add Field Here', run: () => openEditor({ initialCategory: category }) },
                    { label: 'Add Sub-Category', run: () => void showAddSubCategoryDialog(context, category, (cat, sub) => openEditor({ initialCategory: cat, initialSubCategory: sub })) },
                    { label: 'Rename Category', run: () => void showRenameCategoryDialog(context, category) },
                    { label: 'Delete Category', danger: true, run: () => void showDeleteCategoryDialog(context, category) },
                  ]}
                />
              </Box>
              {fields.length === 0 && (
                <Box sx={{ px: 1.5, py: 1.5 }}>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>No fields in "{category}" yet</Typography>
                  <Button startIcon={<AddRoundedIcon />} onClick={() => openEditor({ initialCategory: category })} sx={{ mt: 0.5, minHeight: 44, fontWeight: 700 }}>
                    Add First Field in this Category
                  </Button>
                </Box>
              )}
              {subs.map((sub) => {
                // Filters the category's own fields, not all columns, because two categories may
                // use the same sub-category name. The menu below passes both names for the same
                // reason.
                const subFields = fields.filter((c) => groupOf(c.subCategory) === sub);
                // A sub-category without fields gets no heading. In a category with no fields at
                // all, this leaves just the header and the box offering to add the first one.
                if (subFields.length === 0) return null;
                return (
                  <Box key={sub} sx={{ borderTop: '1px solid #EEF2F7' }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, pt: 0.75 }}>
                      <KeyboardArrowDownRoundedIcon sx={{ color: '#94A3B8' }} />
                      <Box sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: '#EEF2FF', color: REPORT_INDIGO, fontSize: 12, fontWeight: 700, flex: '0 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{sub}</Box>
                      <Box sx={{ flex: 1 }} />
                      <OverflowMenu
                        label={`More for ${sub}`}
                        entries={[
                          { label: 'Add Field under Sub-category', run: () => openEditor({ initialCategory: category, initialSubCategory: sub }) },
                          { label: 'Rename Sub-category', run: () => void showRenameSubCategoryDialog(context, category, sub) },
                          { label: 'Delete Sub-category', danger: true, run: () => void showDeleteSubCategoryDialog(context, category, sub) },
                        ]}
                      />
                    </Box>
                    {subFields.map((column) => (
                      <Box key={column.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1 }}>
                        <TypeBadge type={column.columnType} />
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{column.name}</Typography>
                          <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.25 }}>
                            {!column.isActive && <Chip size="small" label="Inactive" sx={{ height: 20, fontSize: 11 }} />}
                            {column.isSummaryTotal && <Chip size="small" label="Included in Subtotals" sx={{ height: 20, fontSize: 11, bgcolor: '#ECFDF5', color: '#059669' }} />}
                          </Box>
                        </Box>
                        <IconButton aria-label={`Edit ${column.name}`} onClick={() => openEditor({ columnToEdit: column })} sx={{ color: '#2563EB' }}>
                          <EditRoundedIcon fontSize="small" />
                        </IconButton>
                        <IconButton aria-label={`Delete ${column.name}`} onClick={() => void confirmDeleteColumn(context, column)} sx={{ color: REPORT_RED }}>
                          <DeleteOutlineRoundedIcon fontSize="small" />
                        </IconButton>
                      </Box>
                    ))}
                  </Box>
                );
              })}
            </Box>
          );
        })}
      </Box>
    );
  }

  // The scaffold's own scrolling is turned off so that only the tree scrolls, while the chips and
  // the floating buttons stay in place. The minHeight of 0 lets the flex boxes shrink below their
  // content, without which the inner box would grow instead of scrolling. The chips wait for the
  // first load, as their counts would read 0 until then. They count by group: categories "",
  // "Sales" and "Sales" give "All (3)" and "Sales (2)", with the blank one under GENERAL. Later
  // loads show the thin bar instead of the spinner.
  return (
    <PageScaffold
      title="Manage Custom Fields & Tree"
      showBack
      scroll={false}
      actions={
        <>
          <Tooltip title="Add Category">
            <IconButton aria-label="Add Category" color="inherit" onClick={addCategory}>
              <CreateNewFolderRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Refresh Columns">
            <IconButton aria-label="Refresh Columns" color="inherit" edge="end" onClick={() => void store.fetchColumns()}>
              <RefreshRoundedIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
        {!firstLoad && (
          <>
            <Box role="toolbar" aria-label="Categories" sx={{ display: 'flex', gap: 1, overflowX: 'auto', bgcolor: '#FFFFFF', px: 1.5, py: 1, flexShrink: 0 }}>
              <Chip icon={<AddRoundedIcon />} label="Add Category" variant="outlined" onClick={addCategory} sx={{ color: REPORT_INDIGO, borderColor: REPORT_INDIGO, height: 44, borderRadius: '22px' }} />
              <Chip label={`All (${store.columns.length})`} color={selectedCategory === 'all' ? 'primary' : 'default'} onClick={() => setSelectedCategory('all')} sx={{ height: 44, borderRadius: '22px' }} aria-pressed={selectedCategory === 'all'} />
              {categories.map((name) => (
                <Chip
                  key={name}
                  label={`${name} (${store.columns.filter((c) => groupOf(c.category) === name).length})`}
                  color={selectedCategory === name ? 'primary' : 'default'}
                  onClick={() => setSelectedCategory(name)}
                  aria-pressed={selectedCategory === name}
                  sx={{ height: 44, borderRadius: '22px', maxWidth: 220 }}
                />
              ))}
            </Box>
            <Divider />
          </>
        )}
        <ReloadBar active={store.isLoadingColumns && !firstLoad} label="Updating fields" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 1 }}>
          <Button variant="contained" startIcon={<CreateNewFolderRoundedIcon />} onClick={addCategory} sx={{ bgcolor: REPORT_INDIGO, borderRadius: '24px', '&:hover': { bgcolor: '#4338CA' } }}>
            Add Category
          </Button>
          <Button variant="contained" startIcon={<AddRoundedIcon />} onClick={() => openEditor()} sx={{ borderRadius: '24px' }}>
            Add Field
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
