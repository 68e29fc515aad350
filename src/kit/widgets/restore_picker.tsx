import Button from '@mui/material/Button';
import { useRef } from 'react';

// "Ripristina backup": a button that opens the system's file picker and hands over the
// file chosen. Any file can be picked: one that is not a backup is refused with a reason.
export function RestoreButton({ onPicked }: { onPicked: (file: File) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button variant="contained" onClick={() => picker.current?.click()}>
        Ripristina backup
      </Button>
      <input
        ref={picker}
        type="file"
        hidden
        aria-label="File di backup"
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // Cleared, so that picking the same file again is a new choice.
          input.value = '';
          if (file) onPicked(file);
        }}
      />
    </>
  );
}
