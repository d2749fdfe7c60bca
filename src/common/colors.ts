// The palette, as CSS colours (the ARGB values written as #RRGGBB / rgba).
export const colors = {
  color_theme: '#4E69F5',
  color_orange: '#FFAA58',
  color_red: '#F03E06',
  color_divider: '#E5E5E5',
  color_e5: '#E5E5E5',
  color_f1: '#F1F1F1',
  color_f6: '#F6F6F6',
  color_f8: '#F8F8F8',
  color_d8: '#D8D8D8',
  color_txt_3: '#333333',
  color_txt_4: '#444444',
  color_txt_6: '#666666',
  color_txt_7: '#999999',
  // darker than color_txt_7, as the app has always had it
  color_txt_9: '#777777',
  color_transparent: 'rgba(255, 255, 255, 0)',
} as const
