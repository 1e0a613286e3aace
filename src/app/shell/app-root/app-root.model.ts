import type { PageName } from '../navigation/page-name';

/** One entry of the side menu. */
export interface AppPage {
  /** Dictionary key of the label. */
  title: string;
  /** The page's name, also its analytics page name. */
  name: PageName;
  component: PageName;
  /** Classes of the icon: an Ionic icon name, or the icon font's class. */
  icon: string;
  addlIcon?: string;
  visible: boolean;
  optOut?: boolean;
  logsOut?: boolean;
}

/** The side menu's profile card; also handed to the introduction tour. */
export interface MenuProfile {
  name: string;
  enterprise_id: string;
  userId: string;
  profileThumb: string;
  email: string;
}
