/*
 * Measures a view under the given constraints by handing both to `measureWidget`.
 */
import type { ReactNode } from 'react';
import { measureWidget, type BoxConstraints, type Size } from '../utils/widget_utils';

export const WidgetExtension = {
  measureSize(view: ReactNode, constraints: BoxConstraints): Size {
    return measureWidget(view, constraints);
  },
};
