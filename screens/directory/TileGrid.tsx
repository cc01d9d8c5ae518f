/*
 * Cuts a flat list of tiles into lines of three and draws each as a pressable square with an icon
 * and a name. The tile size follows from the width passed in, not from a measured layout. Both
 * components are memoised, so callers should keep the `tiles` array and its objects unchanged
 * between renders to profit from it.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';

export interface Tile {
  /**
   * Must be unique within its line, as React tells the line's tiles apart by it.
   */
  key: string | number;
  /**
   * Undefined or empty leaves a blank of the icon's size, so the name stays at the same height.
   */
  iconUrl: string | undefined;
  name: string;
  onPress: () => void;
}

export interface TileGridProps {
  tiles: readonly Tile[];
  /** The screen's width when it was created. */
  width: number;
  testID?: string;
}

const PER_LINE = 3;

/** Tiles three to a line, the space on each line spread evenly. */
export const TileGrid = memo(function TileGrid({ tiles, width, testID }: TileGridProps) {
  // A width of 360 gives 360 / 3 - 20 = 100 a tile; the 60 left over become four gaps of 15 on a
  // line that wide.
  const side = width / PER_LINE - 20;
  const lines: Tile[][] = [];
  // Seven tiles give lines of 3, 3 and 1, and the last is then filled up with two empty views. No
  // tiles give no lines.
  for (let i = 0; i < tiles.length; i += PER_LINE) lines.push(tiles.slice(i, i + PER_LINE));
  return (
    <View style={styles.grid} testID={testID}>
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          {line.map((tile) => (
            <TileView key={tile.key} tile={tile} side={side} />
          ))}
          {/* a short last line keeps its tiles in the columns above */}
          {Array.from({ length: PER_LINE - line.length }, (_, j) => (
            <View key={`gap${j}`} style={{ width: side }} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Redrawn only when the tile object or the side changes, so a new object with equal contents still
 * redraws it.
 */
const TileView = memo(function TileView({ tile, side }: { tile: Tile; side: number }) {
  const icon = side * 0.4;
  return (
    <Pressable
      onPress={tile.onPress}
      android_ripple={{ color: colors.ripple }}
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      style={[styles.tile, { width: side, height: side }]}
    >
      {tile.iconUrl ? (
        <Image
          source={{ uri: tile.iconUrl }}
          style={{ width: icon, height: icon }}
          resizeMode="contain"
        />
      ) : (
        <View style={{ width: icon, height: icon }} />
      )}
      <ScaledText style={styles.name} numberOfLines={2}>
        {tile.name}
      </ScaledText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: {
    paddingBottom: 80,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  tile: {
    marginVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    paddingHorizontal: 4,
  },
  name: {
    marginTop: 6,
    fontFamily: fontFamilies.medium,
    fontSize: 12,
    color: '#000',
    textAlign: 'center',
  },
});
