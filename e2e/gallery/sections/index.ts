import type { ComponentType } from 'react';

import { CompositesSection } from './composites';
import { FoundationsSection } from './foundations';

export type GallerySection = { title: string; render: ComponentType };

// Each design-system area adds its own section file and lists it here.
export const gallerySections: GallerySection[] = [
  { title: 'foundations', render: FoundationsSection },
  { title: 'composites', render: CompositesSection },
];
