import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { FormRow } from '../form/form_rows';
import { useObjectKey } from '../form/object_key';

// A list the person grows and shrinks: one line per row, each with its own bin at its end,
// and under the list the button that adds a row. A row just added comes into view with its
// first field focused, so that it can be typed in at once; after a bin, the focus goes to
// the next row's bin, or to the add button when none is left below.
export function RowList<R extends FormRow>({
  rows,
  label,
  rowLabel,
  addLabel,
  removeLabel,
  onAdd,
  onRemove,
  children,
}: {
  rows: readonly R[];
  // The list's name, and each line's ("Scommessa" gives "Scommessa 1", "Scommessa 2", ...).
  label: string;
  rowLabel: string;
  addLabel: string;
  removeLabel: string;
  onAdd: () => void;
  onRemove: (row: R) => void;
  // A row's controls, drawn before its bin.
  children: (row: R, position: number) => ReactNode;
}) {
  const keyOf = useObjectKey();
  const list = useRef<HTMLUListElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // What takes the focus once the list has been drawn again.
  const pending = useRef<(() => void) | null>(null);
  const count = rows.length;
  const counted = useRef(count);
  useLayoutEffect(() => {
    if (count > counted.current) {
      const added = list.current?.lastElementChild;
      added?.scrollIntoView({ block: 'nearest' });
      added?.querySelector<HTMLInputElement>('input:not([type="radio"])')?.focus();
    }
    counted.current = count;
    pending.current?.();
    pending.current = null;
  }, [count]);

  const remove = (row: R, position: number) => {
    pending.current = () => {
      const next =
        list.current?.children[position]?.querySelector<HTMLElement>('[data-row-remove]');
      (next ?? addButton.current)?.focus();
    };
    onRemove(row);
  };

  return (
    <>
      {count > 0 && (
        <Box
          component="ul"
          ref={list}
          aria-label={label}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {rows.map((row, position) => (
            <Box
              component="li"
              key={keyOf(row)}
              aria-label={`${rowLabel} ${position + 1}`}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>{children(row, position)}</Box>
              <IconButton
                aria-label={removeLabel}
                data-row-remove
                onClick={() => remove(row, position)}
                sx={{ color: 'error.main', mt: 0.5 }}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
      <Button
        ref={addButton}
        variant="outlined"
        startIcon={<AddIcon />}
        onClick={onAdd}
        sx={{ alignSelf: 'flex-start' }}
      >
        {addLabel}
      </Button>
    </>
  );
}
