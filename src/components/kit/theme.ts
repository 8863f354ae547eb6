// Defaults of the kit's controls; `setAntThem` fills them from the current theme.
import { makeAutoObservable } from 'mobx';

/**
 * The main colour is held in several places: `mainColor`, the date picker's `okColor` and three
 * search bar colours. They start out equal, and `applyMainColor` keeps them so.
 */
export class KitTheme {
  mainColor = '#CFA468';
  inputRow = { paddingLeft: 15, background: '#fff', fontSize: 15, labelColor: '#323232' };
  listRow = { color: '#323232', fontSize: 15, extraColor: '#969696', separator: false };
  wheel = { fontWeight: 'normal' as const, fontSizeDesign: 32 };
  datePicker = {
    headerLine: '#DADADA80',
    titleColor: '#323232',
    dismissText: '取消',
    dismissColor: '#6E6E6E',
    okText: '确定',
    okColor: '#CFA468',
  };
  searchBar = {
    background: 'transparent',
    inputColor: '#323232',
    borderColor: '#CFA468',
    iconColor: '#CFA468',
    placeholderColor: '#CFA468',
    cancelColor: '#E44444',
  };

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Both groups are replaced by copies, so fields not named here keep their values: the picker's
   * `dismissColor` stays '#6E6E6E' and the search bar's `cancelColor` '#E44444'.
   */
  applyMainColor(mainColor: string): void {
    this.mainColor = mainColor;
    this.datePicker = { ...this.datePicker, okColor: mainColor };
    this.searchBar = {
      ...this.searchBar,
      borderColor: mainColor,
      iconColor: mainColor,
      placeholderColor: mainColor,
    };
  }
}

export const kitTheme = new KitTheme();
