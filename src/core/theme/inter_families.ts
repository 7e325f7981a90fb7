/** The Inter family names, one per weight, as the web page declares them and the HTML renderer is told them. */
export const interFamilies = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
] as const;
