// react-native-svg's web typings declare `Defs` without children, though it
// renders them on every platform; this is the same component, typed as it works.
import type React from 'react';
import { Defs } from 'react-native-svg';

export const SvgDefs = Defs as unknown as React.ComponentType<{ children?: React.ReactNode }>;
