import type React from 'react';

/** Android's stack keeps a covered screen out of reach itself. */
export default function CoverGuard({ children }: { children: React.ReactNode }) {
  return children;
}
