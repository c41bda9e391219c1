import React from 'react';
import { Image } from 'react-native';

/** A fixed-size box, filled and cropped by the picture. */
export interface PictureStyle {
  width: number;
  height: number;
  borderRadius?: number;
  backgroundColor?: string;
}

export interface PictureProps {
  uri: string;
  style: PictureStyle;
  /** Called once when the address cannot be loaded; the box then stays empty. */
  onError?: () => void;
  testID?: string;
}

/** A remote picture of a fixed size, drawn with the platform's image view. */
export default function Picture({ uri, style, onError, testID }: PictureProps) {
  return <Image testID={testID} source={{ uri }} style={style} resizeMode="cover" onError={onError} />;
}
