import { looseKey } from './looseKey';

describe('looseKey', () => {
  it.each([
    ['दवाई', 'davai'],
    ['dawai', 'davai'],
    ['Davaai', 'davai'],
    ['DAVAI', 'davai'],
    ['किराना', 'kirana'],
    ['kiraana', 'kirana'],
    ['doodh', 'dud'],
    ['दूध', 'duda'],
    ['Phal', 'fal'],
    ['zeera', 'jira'],
    ['bhaji', 'baji'],
    ['khana', 'kana'],
    ['chashma', 'casma'],
    ['Ayurvéda', 'ayurveda'],
    ['mithaai', 'mitai'],
    ['Medical Store', 'medicalstore'],
    ['सब्ज़ी', 'sabji'],
    ['24x7', '24x7'],
    ['"*()', ''],
  ])('%s -> %s', (text, key) => {
    expect(looseKey(text)).toBe(key);
  });
});
