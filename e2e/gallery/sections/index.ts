import type { ComponentType } from 'react';

import { ChatSection } from './chat';
import { CompositesSection } from './composites';
import { FoundationsSection } from './foundations';
import { HomeSwitcherSection } from './home_switcher';

export type GallerySection = { title: string; render: ComponentType };

// Each design-system area adds its own section file and lists it here.
export const gallerySections: GallerySection[] = [
  { title: 'foundations', render: FoundationsSection },
  { title: 'composites', render: CompositesSection },
  { title: 'home_switcher', render: HomeSwitcherSection },
  { title: 'chat', render: ChatSection },
];
