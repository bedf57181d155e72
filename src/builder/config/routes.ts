/**
 * Routes and card keys of the demo configuration (korvane.config.json). The app finds its
 * screens in the configuration; tests name the demo's screens by these.
 */
export const routes = Object.freeze({
  podcastMorning: '/podcast_1730713268_b6108d1548',
  podcastAfternoon: '/podcast_1730713723_71c242a3a7',
  podcastEvening: '/podcast_1730713864_c7895bf89d',
  radioMain: '/radioplayer_1730713949_e56688e8bc',
  liveTv: '/website_1730410792_01859f04ab',
  radioNews: '/radioplayer_1730413328_0d83c655e6',
  gameArchive: '/htmlarchive_1730714502_c10e368ec0',
  korvaneRadio: '/radioplayer_1730712761_99e5e5cb1b',
  qibla: '/qibla_1730412615_80b51b8e64',
  qrCodeReader: '/qrcodereader_1730719027_818ae26791',
  morningShow: '/audioplayeronline_1730404891_c7ea3746a9',
  newsHour: '/audioplayeronline_1730405159_41ed1f0d98',
  home: '/dashboard_1730402139_d6aa4f76df',
  second: '/dashboard_1730404292_d352d7fb30',
  about: '/about',
});

/**
 * Unlike the values in routes, these keys have no leading slash; packagedImage takes both forms.
 */
export const cardKeys = Object.freeze({
  homeNativeAd: 'nativeadcard_1730723804_fabcfa9770',
  secondNativeAd: 'nativeadcard_1730730800_5edbf66b8b',
  secondDashboardButton: 'dashboardbutton_1730406167_a5b1034aa2',
});
