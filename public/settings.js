// Site settings read by every page, before its own script. Addresses left empty are not configured.
//   plotwellApp, plotwellWeb: the sibling film product's mobile and web addresses, used until
//     eco-config.json gives others (only http: and https: addresses are used).
//   updateManifest: the download centre's update manifest that the capture app checks.
//   downloadHub: the download centre's page of the three apps, linked by the light market.
//   openApiBase: the address the website's open-API showcase documents (shown only, never called);
//     empty shows the built-in example address.
//   wxPayMerchant, alipayOpen, alipayMerchant: the payment providers' sites that the console's
//     merchant-access guide links; payNotify: this deployment's payment notify address (https;
//     empty: https on the console's own host), which the console's key form shows.
window.NVQ_SETTINGS = {
  plotwellApp: '',
  plotwellWeb: '',
  updateManifest: '',
  downloadHub: '',
  openApiBase: '',
  wxPayMerchant: '',
  alipayOpen: '',
  alipayMerchant: '',
  payNotify: ''
};
