package app.havadurumu.weather;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
