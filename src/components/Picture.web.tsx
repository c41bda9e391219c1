import React, { useState } from 'react';

import type { PictureProps } from './Picture';

export type { PictureProps, PictureStyle } from './Picture';

// The web's image view keeps a load state, a layout observer and a hidden copy of the
// picture per instance; lists that build cards while scrolling draw a plain <img> instead.
export default function Picture({ uri, style, onError, testID }: PictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const { width, height, borderRadius = 0, backgroundColor } = style;
  return (
    <div
      data-testid={testID}
      style={{ width, height, borderRadius, backgroundColor, overflow: 'hidden', flexShrink: 0, position: 'relative', zIndex: 0 }}
    >
      {failedUri === uri ? null : (
        <img
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          onError={() => {
            setFailedUri(uri);
            onError?.();
          }}
        />
      )}
    </div>
  );
}
