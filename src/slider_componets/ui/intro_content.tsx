import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { paddingOf } from '../model/page_decoration';
import type { PageViewModel } from '../model/page_view_model';

// An empty text would collapse to no height; a zero-width space keeps its line.
const EMPTY_LINE = '\u200B';

function _buildWidget(text: string, style: TextStyle) {
  return (
    <Text style={[style, styles.centred]} aria-hidden={text === '' ? true : undefined}>
      {text === '' ? EMPTY_LINE : text}
    </Text>
  );
}

/** The text of one slide: title above body, each line centred. */
export function IntroContent({ page }: { page: PageViewModel }) {
  const { decoration } = page;
  return (
    <View style={paddingOf(decoration.contentInsets)}>
      <View style={styles.column}>
        <View style={paddingOf(decoration.titleInsets)}>
          {_buildWidget(page.title, decoration.titleStyle)}
        </View>
        <View style={paddingOf(decoration.bodyInsets)}>
          {_buildWidget(page.body, decoration.bodyStyle)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
